// Shared by the cast tests: the socket the phone would open, made with Node's TLS on loopback.
import { connect } from 'node:tls';
import type { OpenCastSocket } from './castSocket';

/** Opens TLS sockets that trust only the given certificate (the fake receiver's). */
export function nodeTlsSocketOpener(certificate: string): OpenCastSocket {
  return (host, port, events) =>
    new Promise((resolve, reject) => {
      const socket = connect({ host, port, ca: certificate }, () => {
        socket.off('error', reject);
        socket.on('error', (error) => events.onClose(error));
        socket.on('data', (chunk: Buffer) => events.onData(new Uint8Array(chunk)));
        socket.on('close', () => events.onClose());
        resolve({
          write: (bytes) =>
            new Promise((done, fail) =>
              socket.write(bytes, (error) => (error ? fail(error) : done())),
            ),
          close: () => void socket.end(),
        });
      });
      socket.once('error', reject);
    });
}

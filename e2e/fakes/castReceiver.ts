// A cast receiver on loopback for tests: TLS with a certificate made at start, the channel's
// framing, and just enough of the receiver and media player to launch and load a title.
// It reads and writes the channel's protobuf with a protobuf library, not with the app's codec.
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import type { AddressInfo } from 'node:net';
import { createServer, type TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';

const CONNECTION = 'urn:x-cast:com.google.cast.tp.connection';
const HEARTBEAT = 'urn:x-cast:com.google.cast.tp.heartbeat';
const RECEIVER = 'urn:x-cast:com.google.cast.receiver';
const MEDIA = 'urn:x-cast:com.google.cast.media';
const RECEIVER_ID = 'receiver-0';

/**
 * One message as readMessage decoded it, kept beside its raw bytes so that a test can check
 * either.
 */
export interface RecordedCastMessage {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payload: string;
  /** The payload read as JSON; undefined when it is not. */
  data: Record<string, unknown> | undefined;
  /** The whole frame as it arrived, its length included. */
  frame: Uint8Array;
}

export interface FakeCastReceiver {
  host: string;
  /**
   * Picked by the system at each start, so several receivers can run side by side.
   */
  port: number;
  /** The receiver's self-signed certificate (PEM), for the client to trust. */
  certificate: string;
  transportId: string;
  sessionId: string;
  /** Every message received, in order. */
  received: RecordedCastMessage[];
  /** The first message received (now or later) that matches. */
  waitForMessage(match: (message: RecordedCastMessage) => boolean): Promise<RecordedCastMessage>;
  /** From now on records but answers nothing, heartbeats included. */
  goSilent(): void;
  /** Sends a PING from the receiver to every client. */
  ping(): void;
  /** The media player application says CLOSE to every client attached to it. */
  closeApplication(): void;
  /** Ends every TLS connection. */
  hangUp(): void;
  stop(): Promise<void>;
}

/**
 * Resolves once the server is listening. All state lives inside the call, so each receiver has its
 * own messages, clients and launched app.
 */
export async function startFakeCastReceiver(): Promise<FakeCastReceiver> {
  const host = '127.0.0.1';
  // The client connects to an IP address, so the certificate has to name it as one: type 7 is the
  // IP address kind of alternative name.
  const pems = await generate([{ name: 'commonName', value: 'fake-cast-receiver' }], {
    keyType: 'ec',
    curve: 'P-256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: host }] }],
  });
  const transportId = 'web-7';
  const sessionId = 'a1b2c3d4-session';
  const received: RecordedCastMessage[] = [];
  const waiters: {
    match: (m: RecordedCastMessage) => boolean;
    resolve: (m: RecordedCastMessage) => void;
  }[] = [];
  // The sender id last answered on each socket, which is where messages the receiver starts itself
  // are addressed.
  const clients = new Map<TLSSocket, string>();
  let launchedApp: string | undefined;
  let silent = false;

  const record = (message: RecordedCastMessage) => {
    received.push(message);
    // Goes through a copy, because removing a waiter from the list being walked would skip the one
    // after it.
    for (const waiter of [...waiters]) {
      if (!waiter.match(message)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(message);
    }
  };

  const send = (
    socket: TLSSocket,
    sourceId: string,
    destinationId: string,
    namespace: string,
    data: unknown,
  ) => {
    if (!socket.writable) return;
    socket.write(frame(sourceId, destinationId, namespace, JSON.stringify(data)));
  };

  // Repeats the request's id so the sender can pair reply and request, or 0 when there is no
  // numeric one. Applications are left out until a LAUNCH has set launchedApp.
  const receiverStatus = (requestId: unknown) => ({
    type: 'RECEIVER_STATUS',
    requestId: typeof requestId === 'number' ? requestId : 0,
    status: {
      ...(launchedApp && {
        applications: [
          {
            appId: launchedApp,
            displayName: 'Default Media Receiver',
            namespaces: [{ name: MEDIA }],
            sessionId,
            statusText: 'Ready To Cast',
            transportId,
          },
        ],
      }),
      volume: { level: 1, muted: false },
    },
  });

  // Replies with the two ids swapped, so the answer seems to come from whatever the message was
  // addressed to. Payloads that are not JSON get no answer.
  const answer = (socket: TLSSocket, message: RecordedCastMessage) => {
    const data = message.data;
    if (silent || !data) return;
    const back = (namespace: string, reply: unknown) =>
      send(socket, message.destinationId, message.sourceId, namespace, reply);
    clients.set(socket, message.sourceId);
    if (message.namespace === HEARTBEAT && data.type === 'PING') back(HEARTBEAT, { type: 'PONG' });
    if (message.namespace === RECEIVER && data.type === 'GET_STATUS')
      back(RECEIVER, receiverStatus(data.requestId));
    if (message.namespace === RECEIVER && data.type === 'LAUNCH') {
      // Set before the status is built, so that the reply to LAUNCH already lists the application.
      launchedApp = String(data.appId);
      back(RECEIVER, receiverStatus(data.requestId));
    }
    // A LOAD counts only when addressed to the launched application's transportId; one sent to the
    // receiver itself gets no answer.
    if (
      message.namespace === MEDIA &&
      data.type === 'LOAD' &&
      message.destinationId === transportId
    ) {
      back(MEDIA, {
        type: 'MEDIA_STATUS',
        requestId: data.requestId,
        status: [{ mediaSessionId: 1, playerState: 'PLAYING', currentTime: 0, media: data.media }],
      });
    }
  };

  const server = createServer({ key: pems.private, cert: pems.cert }, (socket) => {
    clients.set(socket, '');
    let pending = new Uint8Array(0);
    // TLS delivers a stream, so a chunk can hold part of a frame or several. Leftover bytes wait
    // in pending and go in front of the next chunk.
    socket.on('data', (chunk: Buffer) => {
      const joined = new Uint8Array(pending.length + chunk.length);
      joined.set(pending);
      joined.set(chunk, pending.length);
      let start = 0;
      // With 30 bytes whose first length is 10, one frame of 14 is taken and 16 remain. If the
      // next length is 20, the 12 bytes after it are too few, so all 16 are kept.
      while (joined.length - start >= 4) {
        // Reading joined.buffer at start is right because joined was newly allocated and begins at
        // offset 0 of its buffer; a Buffer from the socket may not.
        const length = new DataView(joined.buffer, start).getUint32(0);
        if (joined.length - start - 4 < length) break;
        const whole = joined.slice(start, start + 4 + length);
        start += 4 + length;
        const message = readMessage(whole);
        // Recorded before it is answered, so messages still reach received and the waiters after
        // goSilent.
        record(message);
        answer(socket, message);
      }
      pending = joined.slice(start);
    });
    // Node throws on an error event nobody listens for, so a client that resets its connection
    // would bring the test process down.
    socket.on('error', () => {});
    socket.on('close', () => clients.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));

  return {
    host,
    port: (server.address() as AddressInfo).port,
    certificate: pems.cert,
    transportId,
    sessionId,
    received,
    // Looks through past messages first, so a test may ask after the message has come. There is no
    // timeout here: without a match the promise stays pending.
    waitForMessage(match) {
      const found = received.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ match, resolve }));
    },
    // Silences replies alone: ping() and closeApplication() still send.
    goSilent: () => {
      silent = true;
    },
    ping() {
      // A client whose sender id is not yet known is addressed as '*'.
      clients.forEach((sender, socket) =>
        send(socket, RECEIVER_ID, sender || '*', HEARTBEAT, { type: 'PING' }),
      );
    },
    closeApplication() {
      clients.forEach((sender, socket) =>
        send(socket, transportId, sender || '*', CONNECTION, { type: 'CLOSE' }),
      );
    },
    hangUp() {
      clients.forEach((_sender, socket) => socket.destroy());
    },
    stop() {
      // Connections go first, because close() calls back only when none are left open.
      clients.forEach((_sender, socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Builds one frame: a length of four bytes, highest first, then the protobuf body. A body of 300
 * bytes starts with 0, 0, 1, 44; the length does not count its own four bytes.
 */
function frame(
  sourceId: string,
  destinationId: string,
  namespace: string,
  payload: string,
): Uint8Array {
  // Field numbers 2, 3, 4 and 6 have to agree with those readMessage picks out.
  const body = new BinaryWriter()
    .tag(1, WireType.Varint)
    .int32(0)
    .tag(2, WireType.LengthDelimited)
    .string(sourceId)
    .tag(3, WireType.LengthDelimited)
    .string(destinationId)
    .tag(4, WireType.LengthDelimited)
    .string(namespace)
    .tag(5, WireType.Varint)
    .int32(0)
    .tag(6, WireType.LengthDelimited)
    .string(payload)
    .finish();
  const whole = new Uint8Array(4 + body.length);
  new DataView(whole.buffer).setUint32(0, body.length);
  whole.set(body, 4);
  return whole;
}

function readMessage(whole: Uint8Array): RecordedCastMessage {
  const reader = new BinaryReader(whole.subarray(4));
  const message: RecordedCastMessage = {
    sourceId: '',
    destinationId: '',
    namespace: '',
    payload: '',
    data: undefined,
    frame: whole,
  };
  // Fields may come in any order. Those not kept still have to be skipped, or the reader would
  // take their contents for the next tag.
  while (reader.pos < reader.len) {
    const [fieldNo, wireType] = reader.tag();
    if (fieldNo === 2) message.sourceId = reader.string();
    else if (fieldNo === 3) message.destinationId = reader.string();
    else if (fieldNo === 4) message.namespace = reader.string();
    else if (fieldNo === 6) message.payload = reader.string();
    else reader.skip(wireType, fieldNo);
  }
  // A payload that is not JSON is no failure: it is recorded with data undefined, and its text
  // stays in payload.
  try {
    message.data = JSON.parse(message.payload) as Record<string, unknown>;
  } catch {
    message.data = undefined;
  }
  return message;
}

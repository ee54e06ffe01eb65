// The phone's shell, as far as casting needs it, for a page in the browser. The web build has no
// sockets and no multicast, so the test stands in at the one edge the app crosses to reach them:
// the native bridge. An init script declares the two native plugins the cast client uses
// ("CastSocket" and "ZeroConf") the way the shell declares its plugins, and answers their calls:
// the browse with a list given by the test, the socket by relaying bytes over a WebSocket that
// Playwright routes to Node, which speaks TLS to the fake receiver on loopback. The app's modules
// run unchanged.
import { expect, type Page } from '@playwright/test';
import { connect } from 'node:tls';
import type { FakeCastReceiver } from './castReceiver';

/** A service as the browse plugin reports it. */
export interface AnnouncedService {
  name: string;
  port: number;
  ipv4Addresses: string[];
  txtRecord: Record<string, string>;
}

/** What one browse finds, or the error text it fails with. */
export type CastSearch = { services: AnnouncedService[] } | { error: string };

declare global {
  interface Window {
    /** Whether the network browse is running now. */
    __castBrowsing?: boolean;
  }
}

export interface FakeCastShell {
  /** Once a network browse runs, lets its 5 seconds pass. */
  finishSearch(): Promise<void>;
  /** TLS connections the app opened to the receiver so far. */
  readonly opened: number;
  /** Those still open. */
  readonly open: number;
}

/** The receiver as the network browse announces it. */
export function announced(receiver: FakeCastReceiver, name = 'Fake-TV-1'): AnnouncedService {
  return {
    name,
    port: receiver.port,
    ipv4Addresses: [receiver.host],
    txtRecord: { md: 'Loopback TV', fn: 'Living room' },
  };
}

const SEARCH_MS = 5000;
// Loopback, and never dialled: the route answers it.
const SOCKET_RELAY = 'ws://127.0.0.1:9/cast-socket';

/**
 * Gives the page a shell with the cast plugins. Each browse takes the next of `searches` (the
 * last one repeats); sockets reach only the given receiver, trusting only its certificate.
 */
export async function fakeCastShell(
  page: Page,
  receiver: FakeCastReceiver,
  searches: CastSearch[],
): Promise<FakeCastShell> {
  const counts = { opened: 0, open: 0 };
  await page.routeWebSocket(`${SOCKET_RELAY}**`, (ws) => {
    const asked = new URL(ws.url());
    const host = asked.searchParams.get('host') ?? '';
    const port = Number(asked.searchParams.get('port'));
    if (host !== receiver.host || port !== receiver.port) {
      ws.close({ code: 4000, reason: `No receiver at ${host}:${port}` });
      return;
    }
    let failure = '';
    let connected = false;
    const socket = connect({ host, port, ca: receiver.certificate }, () => {
      connected = true;
      counts.opened++;
      counts.open++;
      ws.send('open');
    });
    socket.on('data', (chunk: Buffer) => ws.send(chunk));
    socket.on('error', (error) => (failure = error.message));
    socket.on('close', () => {
      if (connected) counts.open--;
      ws.close(failure ? { code: 4000, reason: failure } : { code: 1000 });
    });
    ws.onMessage((message) => {
      if (typeof message !== 'string') socket.write(message);
    });
    ws.onClose(() => socket.end());
  });
  await page.addInitScript(standInShell, { searches, relay: SOCKET_RELAY });
  return {
    async finishSearch() {
      await expect.poll(() => page.evaluate(() => window.__castBrowsing)).toBe(true);
      await page.clock.fastForward(SEARCH_MS);
    },
    get opened() {
      return counts.opened;
    },
    get open() {
      return counts.open;
    },
  };
}

/** Runs in the page before the app: the shell's side of the native bridge for two plugins. */
function standInShell({ searches, relay }: { searches: CastSearch[]; relay: string }) {
  type Callback = (result: unknown, error?: unknown) => void;
  const listeners = new Map<string, { plugin: string; event: string; callback: Callback }>();
  const sockets = new Map<string, WebSocket>();
  let callbackCount = 0;
  let searchCount = 0;

  const emit = (plugin: string, event: string, data: unknown) =>
    listeners.forEach((listener) => {
      if (listener.plugin === plugin && listener.event === event) listener.callback(data);
    });
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const header = (name: string, promises: string[], callbacks: string[]) => ({
    name,
    methods: [
      ...promises.map((method) => ({ name: method, rtype: 'promise' })),
      ...callbacks.map((method) => ({ name: method, rtype: 'callback' })),
    ],
  });

  const browse = (callback: Callback) => {
    window.__castBrowsing = true;
    const search = searches[Math.min(searchCount++, searches.length - 1)]!;
    setTimeout(() => {
      if ('error' in search) {
        callback(null, { message: search.error });
        return;
      }
      for (const service of search.services) {
        const found = { domain: 'local.', type: '_googlecast._tcp.', hostname: '', ...service };
        callback({ action: 'added', service: { ...found, ipv4Addresses: [] } });
        callback({ action: 'resolved', service: { ...found, ipv6Addresses: [] } });
      }
    }, 0);
  };

  const openSocket = (socketId: string, host: string, port: number) =>
    new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(`${relay}?host=${encodeURIComponent(host)}&port=${port}`);
      ws.binaryType = 'arraybuffer';
      let opened = false;
      ws.onmessage = (event: MessageEvent<string | ArrayBuffer>) => {
        if (typeof event.data === 'string') {
          opened = true;
          sockets.set(socketId, ws);
          resolve();
        } else {
          emit('CastSocket', 'data', { socketId, data: toBase64(new Uint8Array(event.data)) });
        }
      };
      ws.onclose = (event) => {
        if (!opened) {
          reject(new Error(event.reason || 'Connection refused'));
          return;
        }
        sockets.delete(socketId);
        emit(
          'CastSocket',
          'closed',
          event.reason ? { socketId, error: event.reason } : { socketId },
        );
      };
    });

  const socketCall = async (method: string, options: Record<string, unknown>) => {
    const socketId = String(options.socketId);
    if (method === 'open') return openSocket(socketId, String(options.host), Number(options.port));
    const ws = sockets.get(socketId);
    if (!ws) throw new Error('Socket is not open');
    if (method === 'write') ws.send(fromBase64(String(options.data)));
    if (method === 'close') ws.close();
  };

  Object.assign(window, {
    Capacitor: {
      PluginHeaders: [
        header('CastSocket', ['open', 'write', 'close', 'removeListener'], ['addListener']),
        header(
          'ZeroConf',
          ['unwatch', 'stop', 'close', 'removeListener'],
          ['watch', 'addListener'],
        ),
      ],
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: Callback,
      ) {
        const callbackId = String(++callbackCount);
        if (method === 'addListener')
          listeners.set(callbackId, { plugin, event: options.eventName ?? '', callback });
        if (plugin === 'ZeroConf' && method === 'watch') browse(callback);
        return callbackId;
      },
      async nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
        if (method === 'removeListener') listeners.delete(String(options.callbackId));
        else if (plugin === 'ZeroConf' && method === 'unwatch') window.__castBrowsing = false;
        else if (plugin === 'CastSocket') return socketCall(method, options);
        return undefined;
      },
    },
  });
}

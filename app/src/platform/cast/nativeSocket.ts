import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CastSocket, CastSocketEvents } from './castSocket';

/**
 * Our own native plugin "CastSocket" (app/native-plugins/cast-socket): a TLS client socket.
 * Receivers present a certificate they signed themselves, so the native side accepts it
 * instead of checking it against the system's authorities. Bytes cross the bridge as base64.
 */
interface CastSocketPlugin {
  open(options: { socketId: string; host: string; port: number }): Promise<void>;
  write(options: { socketId: string; data: string }): Promise<void>;
  /** Closes after the writes before it have gone out; a "closed" event follows. */
  close(options: { socketId: string }): Promise<void>;
  addListener(
    event: 'data',
    listener: (event: { socketId: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'closed',
    listener: (event: { socketId: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const CAST_SOCKET_PLUGIN = 'CastSocket';

const plugin = registerPlugin<CastSocketPlugin>(CAST_SOCKET_PLUGIN);

let socketCount = 0;

/** Opens a TLS socket through the plugin; the id is ours, so no event is missed while it opens. */
export async function openNativeCastSocket(
  host: string,
  port: number,
  events: CastSocketEvents,
): Promise<CastSocket> {
  const socketId = `cast-${++socketCount}`;
  let open = false;
  const early: Uint8Array[] = [];
  let ended = false;
  const handles: PluginListenerHandle[] = [];
  const end = (error?: Error) => {
    if (ended) return;
    ended = true;
    handles.forEach((handle) => void handle.remove());
    events.onClose(error);
  };

  handles.push(
    await plugin.addListener('data', (event) => {
      if (event.socketId !== socketId) return;
      const bytes = base64ToBytes(event.data);
      if (open) events.onData(bytes);
      else early.push(bytes);
    }),
    await plugin.addListener('closed', (event) => {
      if (event.socketId === socketId) end(event.error ? new Error(event.error) : undefined);
    }),
  );
  try {
    await plugin.open({ socketId, host, port });
  } catch (error) {
    handles.forEach((handle) => void handle.remove());
    throw error;
  }
  // Deliver what arrived before the caller held the socket, once it does.
  queueMicrotask(() => {
    open = true;
    early.splice(0).forEach((bytes) => events.onData(bytes));
  });
  return {
    write: (bytes) => plugin.write({ socketId, data: bytesToBase64(bytes) }),
    close: () => {
      plugin.close({ socketId }).catch((error: unknown) => end(new Error(String(error))));
    },
  };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

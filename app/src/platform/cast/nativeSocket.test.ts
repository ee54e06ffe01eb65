import { describe, expect, it, vi } from 'vitest';

type Listener = (event: { socketId: string; data?: string; error?: string }) => void;
const listeners = new Map<string, Listener[]>();
const emit = (event: string, payload: Parameters<Listener>[0]) =>
  listeners.get(event)?.forEach((listener) => listener(payload));
const plugin = vi.hoisted(() => ({
  open: vi.fn(async (_options: { socketId: string }) => {}),
  write: vi.fn(async (_options: { socketId: string; data: string }) => {}),
  close: vi.fn(async (_options: { socketId: string }) => {}),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    ...plugin,
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => listeners.set(event, []) };
    },
  }),
}));
const { openNativeCastSocket } = await import('./nativeSocket');

describe('the native TLS socket', () => {
  it('passes bytes as base64 each way, keeping what arrived while it opened, until it closes', async () => {
    const received: number[][] = [];
    const onClose = vi.fn();
    plugin.open.mockImplementationOnce(async ({ socketId }) => {
      emit('data', { socketId, data: btoa('\x00\x01') });
      emit('data', { socketId: 'another', data: btoa('\x09') });
    });
    const socket = await openNativeCastSocket('192.0.2.7', 8009, {
      onData: (bytes) => received.push([...bytes]),
      onClose,
    });
    const socketId = plugin.open.mock.calls[0]![0].socketId;
    emit('data', { socketId, data: btoa('\xff') });
    await Promise.resolve();
    expect(received).toEqual([[0, 1], [255]]);

    await socket.write(Uint8Array.from([0, 0, 0, 2, 0xfe, 0x10]));
    expect(plugin.write).toHaveBeenCalledWith({ socketId, data: btoa('\x00\x00\x00\x02\xfe\x10') });

    emit('closed', { socketId, error: 'Connection reset' });
    emit('data', { socketId, data: btoa('\x05') });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(new Error('Connection reset'));
    expect(received).toHaveLength(2);
  });
});

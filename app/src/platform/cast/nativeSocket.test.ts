import { describe, expect, it, vi } from 'vitest';
import { FakeCastSocket } from '../fakes/castSocket';

const plugin = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () =>
    new Proxy({}, { get: (_target, key) => Reflect.get(plugin.current as object, key) }),
}));
const { openNativeCastSocket } = await import('./nativeSocket');

describe('the native TLS socket', () => {
  it('passes bytes as base64 each way, keeping what arrived while it opened, until it closes', async () => {
    const fake = new FakeCastSocket();
    plugin.current = fake;
    const received: number[][] = [];
    const onClose = vi.fn();
    fake.onOpen = (socketId) => {
      fake.receive(socketId, [0, 1]);
      fake.receive('another', [9]);
    };
    const socket = await openNativeCastSocket('192.0.2.7', 8009, {
      onData: (bytes) => received.push([...bytes]),
      onClose,
    });
    const [socketId] = [...fake.open_];
    fake.receive(socketId!, [255]);
    await Promise.resolve();
    expect(received).toEqual([[0, 1], [255]]);

    await socket.write(Uint8Array.from([0, 0, 0, 2, 0xfe, 0x10]));
    expect(fake.written).toEqual([{ socketId, data: btoa('\x00\x00\x00\x02\xfe\x10') }]);

    fake.end(socketId!, 'Connection reset');
    fake.receive(socketId!, [5]);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(new Error('Connection reset'));
    expect(received).toHaveLength(2);
    expect(fake.count('data')).toBe(0);
  });

  it('gives each socket its own id, so two receivers never share one', async () => {
    const fake = new FakeCastSocket();
    plugin.current = fake;
    const events = { onData: () => {}, onClose: () => {} };
    await openNativeCastSocket('192.0.2.7', 8009, events);
    await openNativeCastSocket('192.0.2.8', 8009, events);
    expect(fake.open_.size).toBe(2);
  });
});

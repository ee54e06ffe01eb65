import type { ZeroConfService, ZeroConfWatchResult } from 'capacitor-zeroconf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type WatchCallback = (result: ZeroConfWatchResult | null, error?: unknown) => void;
const zeroConf = vi.hoisted(() => ({
  watch: vi.fn(async (_request: unknown, _callback: WatchCallback) => 'callback-1'),
  unwatch: vi.fn(async (_request: unknown) => {}),
}));
vi.mock('capacitor-zeroconf', () => ({ ZeroConf: zeroConf }));
const { browseCastServices } = await import('./nativeDiscovery');

const service = (name: string, ipv4: string[]): ZeroConfService => ({
  domain: 'local.',
  type: '_googlecast._tcp.',
  name,
  port: 8009,
  hostname: `${name}.local.`,
  ipv4Addresses: ipv4,
  ipv6Addresses: ['fe80::1'],
  txtRecord: { fn: name },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the network browse for cast receivers', () => {
  it('keeps what resolved within 5 seconds, then stops watching', async () => {
    zeroConf.watch.mockImplementationOnce(async (_request, callback) => {
      callback({ action: 'added', service: service('Added only', []) });
      callback({ action: 'resolved', service: service('Living room', ['192.0.2.4']) });
      return 'callback-1';
    });
    const browse = browseCastServices();
    await vi.advanceTimersByTimeAsync(4999);
    expect(zeroConf.unwatch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(browse).resolves.toEqual([
      {
        name: 'Living room',
        txtRecord: { fn: 'Living room' },
        addresses: ['192.0.2.4', 'fe80::1'],
        port: 8009,
      },
    ]);
    expect(zeroConf.unwatch).toHaveBeenCalledOnce();
  });

  it.each([
    ['while the watch starts', 0],
    ['during the browse', 100],
  ])(
    'fails at once with the text the shell reports through the callback %s',
    async (_when, after) => {
      zeroConf.watch.mockImplementationOnce(async (_request, callback) => {
        const report = () => callback(null, { message: 'Multicast is not allowed' });
        if (after === 0) report();
        else setTimeout(report, after);
        return 'callback-1';
      });
      const browse = browseCastServices();
      const failed = expect(browse).rejects.toThrow('Multicast is not allowed');
      await vi.advanceTimersByTimeAsync(after);
      await failed;
      expect(zeroConf.unwatch).toHaveBeenCalledOnce();
    },
  );
});

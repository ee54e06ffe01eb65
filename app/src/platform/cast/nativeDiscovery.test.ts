/*
 * Runs the browse against a fake plugin under fake timers, so its 5 seconds pass at once. Each
 * test gets a new fake, drives it by hand with a found service or a failure, and then checks both
 * the outcome and that the watch was ended exactly once.
 */
import type { ZeroConfService } from 'capacitor-zeroconf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeZeroConf } from '../fakes/zeroConf';

let zeroConf = new FakeZeroConf();
// The getter reads the variable at each access, so the fake made anew before each test is the one
// the browse gets, though the mocked module itself is created once.
vi.mock('capacitor-zeroconf', () => ({
  get ZeroConf() {
    return zeroConf;
  },
}));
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

beforeEach(() => {
  zeroConf = new FakeZeroConf();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the network browse for cast receivers', () => {
  it('keeps what resolved within 5 seconds, then stops watching', async () => {
    const browse = browseCastServices();
    // Lets the browse get through its awaits and register its callback; a service found earlier
    // would have nobody to report to.
    await vi.advanceTimersByTimeAsync(0);
    zeroConf.find(service('Living room', ['192.0.2.4']));
    await vi.advanceTimersByTimeAsync(4999);
    expect(zeroConf.watching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(browse).resolves.toEqual([
      {
        name: 'Living room',
        txtRecord: { fn: 'Living room' },
        addresses: ['192.0.2.4', 'fe80::1'],
        port: 8009,
      },
    ]);
    expect(zeroConf.unwatched).toBe(1);
  });

  it.each([
    ['while the watch starts', 0],
    ['during the browse', 100],
  ])(
    'fails at once with the text the shell reports through the callback %s',
    async (_when, after) => {
      const watch = zeroConf.watch;
      // With 0, the failure arrives before the watch promise resolves, so the browse has to
      // remember it; with 100, it arrives during the wait and must reject that wait.
      zeroConf.watch = async (request, callback) => {
        const id = await watch(request, callback);
        const report = () => zeroConf.failWith('Multicast is not allowed');
        if (after === 0) report();
        else setTimeout(report, after);
        return id;
      };
      const browse = browseCastServices();
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it happens.
      const failed = expect(browse).rejects.toThrow('Multicast is not allowed');
      await vi.advanceTimersByTimeAsync(after);
      await failed;
      expect(zeroConf.unwatched).toBe(1);
    },
  );
});

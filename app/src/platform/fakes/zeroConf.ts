import type { ZeroConfService, ZeroConfWatchResult } from 'capacitor-zeroconf';

type WatchCallback = (result: ZeroConfWatchResult | null, error?: unknown) => void;

/**
 * capacitor-zeroconf's watch: a callback method, so results come through the callback given
 * (added, then resolved with addresses), and so does a failure: no result, the error beside it.
 */
export class FakeZeroConf {
  private callback: WatchCallback | undefined;
  unwatched = 0;

  watch = async (_request: { type: string; domain: string }, callback?: WatchCallback) => {
    this.callback = callback;
    return 'callback-1';
  };

  unwatch = async (_request: { type: string; domain: string }) => {
    this.callback = undefined;
    this.unwatched += 1;
  };

  get watching(): boolean {
    return this.callback !== undefined;
  }

  /** Test side: a service appears and then resolves. */
  find(service: ZeroConfService): void {
    this.callback?.({
      action: 'added',
      service: { ...service, ipv4Addresses: [], ipv6Addresses: [] },
    });
    this.callback?.({ action: 'resolved', service });
  }

  failWith(message: string): void {
    this.callback?.(null, { message });
  }
}

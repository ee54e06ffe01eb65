import type { ZeroConfWatchResult } from 'capacitor-zeroconf';
import { errorSomethingWentWrong } from '../../globals';
import type { DiscoveredService } from './receivers';

const SEARCH_MS = 5000;
const CAST_SERVICE = { type: '_googlecast._tcp.', domain: 'local.' };

/**
 * Browses the local network for cast receivers for 5 seconds; what has resolved by then. Fails
 * as soon as the shell reports that the browse cannot run.
 */
export async function browseCastServices(): Promise<DiscoveredService[]> {
  const { ZeroConf } = await import('capacitor-zeroconf');
  const found: DiscoveredService[] = [];
  let failure: Error | undefined;
  let fail: ((error: Error) => void) | undefined;
  // A callback method of a native plugin reports its failure through the callback: no result,
  // and the error beside it.
  const onWatch = (result: ZeroConfWatchResult | null, error?: unknown) => {
    if (!result) {
      failure ??= new Error(errorMessage(error));
      fail?.(failure);
      return;
    }
    const { action, service } = result;
    if (action !== 'resolved') return;
    found.push({
      name: service.name,
      txtRecord: service.txtRecord ?? {},
      addresses: [...(service.ipv4Addresses ?? []), ...(service.ipv6Addresses ?? [])],
      port: service.port,
    });
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await ZeroConf.watch(CAST_SERVICE, onWatch);
    // The 5 seconds count from when the browse runs.
    await new Promise<void>((resolve, reject) => {
      if (failure) throw failure;
      fail = reject;
      timer = setTimeout(resolve, SEARCH_MS);
    });
  } finally {
    clearTimeout(timer);
    await ZeroConf.unwatch(CAST_SERVICE).catch(() => {});
  }
  return found;
}

function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return error === undefined || error === null ? errorSomethingWentWrong : String(error);
}

import type { DiscoveredService } from './receivers';

const SEARCH_MS = 5000;
const CAST_SERVICE = { type: '_googlecast._tcp.', domain: 'local.' };

/** Browses the local network for cast receivers for 5 seconds; what has resolved by then. */
export async function browseCastServices(): Promise<DiscoveredService[]> {
  const { ZeroConf } = await import('capacitor-zeroconf');
  const found: DiscoveredService[] = [];
  await ZeroConf.watch(CAST_SERVICE, ({ action, service }) => {
    if (action !== 'resolved') return;
    found.push({
      name: service.name,
      txtRecord: service.txtRecord ?? {},
      addresses: [...(service.ipv4Addresses ?? []), ...(service.ipv6Addresses ?? [])],
      port: service.port,
    });
  });
  try {
    await new Promise((resolve) => setTimeout(resolve, SEARCH_MS));
  } finally {
    await ZeroConf.unwatch(CAST_SERVICE).catch(() => {});
  }
  return found;
}

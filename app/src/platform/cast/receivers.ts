/** A service as the network browse reports it. */
export interface DiscoveredService {
  name: string;
  txtRecord: Readonly<Record<string, string>>;
  /** IPv4 addresses first. */
  addresses: readonly string[];
  port: number;
}

/** A receiver that can be listed and connected to. */
export interface CastReceiver {
  serviceName: string;
  displayName: string;
  host: string;
  port: number;
}

/**
 * The receivers to list, in the order found: only those with an address, each service once (the
 * first report that has an address stays).
 */
export function receiversFrom(services: readonly DiscoveredService[]): CastReceiver[] {
  const receivers: CastReceiver[] = [];
  const seen = new Set<string>();
  for (const service of services) {
    const host = service.addresses[0];
    if (!host || seen.has(service.name)) continue;
    seen.add(service.name);
    receivers.push({
      serviceName: service.name,
      displayName: displayName(service),
      host,
      port: service.port,
    });
  }
  return receivers;
}

/** Model and friendly name, whichever the service announces, else its service name. */
function displayName(service: DiscoveredService): string {
  const { md, fn } = service.txtRecord;
  const parts = [md, fn].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' - ') : service.name;
}

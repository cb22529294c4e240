import { type NetworkInfoPort, webNetworkInfoPort } from '../../../platform/network-info';

const IPV4_LOOPBACK_PREFIX = '127.';
const IPV6_LOOPBACKS = new Set(['::1', '0:0:0:0:0:0:0:1']);
const IPV4_MAPPED_PREFIX = '::ffff:';

function isLoopback(address: string): boolean {
  const bare = address.split('%')[0]!.toLowerCase();
  const ipv4 = bare.startsWith(IPV4_MAPPED_PREFIX) ? bare.slice(IPV4_MAPPED_PREFIX.length) : bare;
  return ipv4.startsWith(IPV4_LOOPBACK_PREFIX) || IPV6_LOOPBACKS.has(bare);
}

/** The device's local address for request headers. One instance is meant to live for the whole run. */
export class IpUtils {
  private found: string | null = null;

  constructor(private readonly networkInfo: NetworkInfoPort = webNetworkInfoPort) {}

  /**
   * The first non-loopback address in the system's order, or null. A found address is kept for the run;
   * not finding one is not remembered, so the next call looks again (the network may come up later).
   */
  async getLocalIp(): Promise<string | null> {
    if (this.found !== null) return this.found;
    try {
      const interfaces = await this.networkInfo.listInterfaces();
      this.found = interfaces.flatMap((i) => i.addresses).find((address) => !isLoopback(address)) ?? null;
    } catch {
      return null;
    }
    return this.found;
  }
}

import type { NetworkInfoPort } from './network-info-port';

/** A page cannot see the device's interfaces, so it reports none. */
export const webNetworkInfoPort: NetworkInfoPort = {
  async listInterfaces() {
    return [];
  },
};

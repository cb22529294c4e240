import type { NetworkInfoPort, NetworkInterfaceInfo } from './network-info-port';

/** Interfaces for tests: answers `interfaces`, or fails with `failure` when set; counts the calls. */
export class FakeNetworkInfoPort implements NetworkInfoPort {
  interfaces: NetworkInterfaceInfo[] = [];
  failure: unknown = undefined;
  calls = 0;

  async listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    this.calls++;
    if (this.failure !== undefined) throw this.failure;
    return this.interfaces;
  }
}

export { FakeNetworkInfoPort } from './fake-network-info-port';
export type { NetworkInfoPort, NetworkInterfaceInfo } from './network-info-port';
export { webNetworkInfoPort } from './web-network-info-port';

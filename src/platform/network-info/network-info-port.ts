/** One network interface of the device with its addresses (IPv4 or IPv6 text), in the system's order. */
export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly string[];
}

/** The device's network interfaces, in the order the system lists them; fails when listing fails. */
export interface NetworkInfoPort {
  listInterfaces(): Promise<readonly NetworkInterfaceInfo[]>;
}

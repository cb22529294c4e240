/** Gives the headers that describe this app installation; the activity feature implements it. */
export interface TerminalHeadersReader {
  readHeaders(): Promise<ReadonlyMap<string, string>>;
}

/** Finds the device's local address, or null when it has none. */
export interface LocalAddressReader {
  getLocalIp(): Promise<string | null>;
}

import type { TerminalHeadersReader } from '../shared/network';
import type { ClientActivityStore } from './client-activity-store';
import type { ClientTerminalInfoService } from './client-terminal-info-service';

export const TERMINAL_TYPE_HEADER = 'X-REDAZE-Terminal-Type';
export const TERMINAL_INSTALL_ID_HEADER = 'X-REDAZE-Terminal-Install-Id';

const NO_HEADERS: ReadonlyMap<string, string> = new Map();

/**
 * The terminal headers of every request. They are built once and kept for the life of the provider,
 * so the terminal type stays what it was at the first request even if the window changes later.
 */
export class ClientTerminalHeadersProvider implements TerminalHeadersReader {
  #headers: ReadonlyMap<string, string> | undefined;

  constructor(
    private readonly terminalInfo: ClientTerminalInfoService,
    private readonly store: ClientActivityStore,
  ) {}

  /** The headers; empty, and not kept, on a platform without terminal information. */
  async readHeaders(): Promise<ReadonlyMap<string, string>> {
    if (this.#headers) return this.#headers;
    const snapshot = await this.terminalInfo.collectSnapshot();
    if (!snapshot) return NO_HEADERS;
    const headers = new Map([
      [TERMINAL_TYPE_HEADER, snapshot.terminalType],
      [TERMINAL_INSTALL_ID_HEADER, await this.store.loadOrCreateTerminalInstallId()],
    ]);
    this.#headers = headers;
    return headers;
  }
}

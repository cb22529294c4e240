/*
 * Holds an immutable description of the terminal and turns it into an activity sync request once
 * the caller supplies the install id, which is not part of the description.
 */
import { ClientActivitySyncRequest } from './client-activity-sync-request';

/** What this terminal is, as activity reports, error reports and request headers describe it. */
export class ClientTerminalSnapshot {
  readonly environment: ReadonlyMap<string, string>;

  constructor(
    readonly terminalType: string,
    readonly osName: string,
    readonly osVersion: string,
    readonly appVersion: string,
    environment: ReadonlyMap<string, string>,
  ) {
    // Copied because freezing the snapshot protects its fields but not the contents of a map;
    // later changes to the caller's map do not show here.
    this.environment = new Map(environment);
    Object.freeze(this);
  }

  toRequest(terminalInstallId: string): ClientActivitySyncRequest {
    return new ClientActivitySyncRequest(
      terminalInstallId,
      this.terminalType,
      this.osName,
      this.osVersion,
      this.appVersion,
      this.environment,
    );
  }
}

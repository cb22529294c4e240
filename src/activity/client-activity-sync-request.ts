/** The body of an activity report; every key is always written. */
export class ClientActivitySyncRequest {
  constructor(
    readonly terminalInstallId: string,
    readonly terminalType: string,
    readonly osName: string,
    readonly osVersion: string,
    readonly appVersion: string,
    readonly environment: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      terminalInstallId: this.terminalInstallId,
      terminalType: this.terminalType,
      osName: this.osName,
      osVersion: this.osVersion,
      appVersion: this.appVersion,
      extJson: this.environment.size === 0 ? null : Object.fromEntries(this.environment),
    };
  }
}

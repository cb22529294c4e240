import type { QqResponse, QqSdk } from './qq-sdk';

/**
 * A QQ SDK for tests: `installed` and the `…Failure` fields script the answers, every call is recorded,
 * and `respond` delivers an answer to the current listeners as QQ would when the user comes back.
 */
export class FakeQqSdk implements QqSdk {
  installed = true;
  registrationFailure: unknown = undefined;
  loginFailure: unknown = undefined;
  readonly registrations: string[] = [];
  readonly permissionGrants: boolean[] = [];
  readonly loginRequests: (readonly string[])[] = [];
  private readonly listeners = new Set<(response: QqResponse) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async register(appId: string): Promise<void> {
    this.registrations.push(appId);
    if (this.registrationFailure !== undefined) throw this.registrationFailure;
  }

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGrants.push(granted);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async login(scopes: readonly string[]): Promise<void> {
    this.loginRequests.push([...scopes]);
    if (this.loginFailure !== undefined) throw this.loginFailure;
  }

  listenResponses(onResponse: (response: QqResponse) => void): () => void {
    // A wrapper per call, so that the same function listening twice is cancelled once at a time.
    const listener = (response: QqResponse) => onResponse(response);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  respond(response: QqResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

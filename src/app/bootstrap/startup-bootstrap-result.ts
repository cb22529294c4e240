import { provider } from '../../shared/providers';

/** Why the local preparation before the first screen gave up. */
export const STARTUP_LOCAL_PREPARE_FAILED = 'startup_local_prepare_failed';

/** What the local preparation found: whether a stored session exists, or why it could not tell. */
export class StartupBootstrapResult {
  constructor(
    readonly hasSession: boolean,
    readonly failureReason?: string,
  ) {
    Object.freeze(this);
  }

  static readonly failed = new StartupBootstrapResult(false, STARTUP_LOCAL_PREPARE_FAILED);

  equals(other: unknown): boolean {
    return (
      other instanceof StartupBootstrapResult &&
      other.hasSession === this.hasSession &&
      other.failureReason === this.failureReason
    );
  }

  toString(): string {
    return `StartupBootstrapResult(hasSession: ${this.hasSession}, failureReason: ${this.failureReason ?? 'null'})`;
  }
}

/** The process entry binds it to the prepared result; unbound there is no session. */
export const startupBootstrapResultProvider = provider<StartupBootstrapResult>(
  () => new StartupBootstrapResult(false),
  { name: 'startupBootstrapResultProvider', keepAlive: true },
);

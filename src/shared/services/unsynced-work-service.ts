/**
 * The items a count of unsynced work saw, each by id with the stamp it had then (for poems, its revision
 * and newest kept version): a clean-up the user agreed to removes these only while they are unchanged.
 */
export type CountedWork = ReadonlyMap<string, string>;

/** What of one user's work only this device holds, after an attempt to send it. */
export interface UnsyncedWork {
  /** Items the server has not received. */
  readonly count: number;
  /** Items the server holds, with parts the device keeps to itself (a poem's kept drafts). */
  readonly localOnlyCount: number;
  /** Whether the attempt reached the server and ended in time. */
  readonly reachable: boolean;
  /** Every item counted above, for the clean-up. */
  readonly counted: CountedWork;
}

/** Sends what waits for a user before the device lets go of the user's data. */
export interface UnsyncedWorkService {
  /** Tries to send what waits for `userId`, within a bounded time, and answers what still waits. */
  settle(userId: string): Promise<UnsyncedWork>;
}

/** The default when no feature keeps work for the server. */
export class NoUnsyncedWorkService implements UnsyncedWorkService {
  async settle(_userId: string): Promise<UnsyncedWork> {
    return { count: 0, localOnlyCount: 0, reachable: true, counted: new Map() };
  }
}

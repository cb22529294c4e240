/** What of one user's work only this device holds, after an attempt to send it. */
export interface UnsyncedWork {
  /** Items the server has not received. */
  readonly count: number;
  /** Whether the attempt reached the server and ended in time. */
  readonly reachable: boolean;
}

/** Sends what waits for a user before the device lets go of the user's data. */
export interface UnsyncedWorkService {
  /** Tries to send what waits for `userId`, within a bounded time, and answers what still waits. */
  settle(userId: string): Promise<UnsyncedWork>;
}

/** The default when no feature keeps work for the server. */
export class NoUnsyncedWorkService implements UnsyncedWorkService {
  async settle(_userId: string): Promise<UnsyncedWork> {
    return { count: 0, reachable: true };
  }
}

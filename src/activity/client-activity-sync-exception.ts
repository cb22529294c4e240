/** A failed activity report. Reports are silent, so it never reaches the user. */
export class ClientActivitySyncException extends Error {
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'ClientActivitySyncException';
    this.cause = cause;
  }

  override toString(): string {
    return this.cause === undefined ? this.message : `${this.message} (${String(this.cause)})`;
  }
}

/** The message of a report that failed without saying why. */
export const CLIENT_ACTIVITY_SYNC_FAILED = '活跃同步失败';

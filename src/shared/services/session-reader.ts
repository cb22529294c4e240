/** The token and user id of the active stored session. */
export class SessionSnapshot {
  constructor(
    readonly token: string,
    readonly userId: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SessionSnapshot && other.token === this.token && other.userId === this.userId;
  }

  // The token stays out of the text form so that logs never carry it.
  toString(): string {
    return `SessionSnapshot(userId: ${this.userId})`;
  }
}

/** Reads the stored session; the account store implements it. */
export interface SessionReader {
  readSession(): SessionSnapshot | null;
}

/** The default when no account store is bound: there is never a session. */
export class EmptySessionReader implements SessionReader {
  readSession(): SessionSnapshot | null {
    return null;
  }
}

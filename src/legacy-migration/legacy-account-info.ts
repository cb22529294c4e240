import type { LegacyInfoAnswer } from '../platform/legacy-data';

/** A hand-over value counts only as a string with at least one character; it is not trimmed. */
function asString(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** What the host handed over of the previous app generation: its signed-in account and its two folders. */
export class LegacyAccountInfo {
  readonly userId: string | undefined;
  readonly token: string | undefined;
  readonly filesDir: string | undefined;
  readonly databasesDir: string | undefined;

  constructor(fields: {
    userId?: string | undefined;
    token?: string | undefined;
    filesDir?: string | undefined;
    databasesDir?: string | undefined;
  }) {
    this.userId = asString(fields.userId);
    this.token = asString(fields.token);
    this.filesDir = asString(fields.filesDir);
    this.databasesDir = asString(fields.databasesDir);
    Object.freeze(this);
  }

  /** The host's map; null for none or an empty one. Values of another kind count as absent. */
  static fromAnswer(answer: LegacyInfoAnswer | null): LegacyAccountInfo | null {
    if (answer === null || Object.keys(answer).length === 0) return null;
    return new LegacyAccountInfo({
      userId: asString(answer.userId),
      token: asString(answer.token),
      filesDir: asString(answer.filesDir),
      databasesDir: asString(answer.databasesDir),
    });
  }

  get hasUserId(): boolean {
    return this.userId !== undefined;
  }

  get hasToken(): boolean {
    return this.token !== undefined;
  }
}

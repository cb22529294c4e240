import type { LegacyPoemMigrationFailure } from './legacy-poem-migration-result';

/** Starts at which a row may fail before the import stops trying it. */
export const LEGACY_POEM_MAX_TRIES = 3;

/**
 * How often each legacy poem row failed, kept between starts, so that a row failing at every start is
 * given up instead of keeping the import unfinished for ever.
 */
export class LegacyPoemFailedTries {
  private constructor(private readonly tries: ReadonlyMap<string, number>) {}

  /** The stored JSON; unreadable text counts as no tries. */
  static parse(text: string | null): LegacyPoemFailedTries {
    const tries = new Map<string, number>();
    try {
      const json: unknown = text === null ? {} : JSON.parse(text);
      if (typeof json === 'object' && json !== null) {
        for (const [id, count] of Object.entries(json)) if (Number.isInteger(count)) tries.set(id, count);
      }
    } catch {
      // Only this ledger is lost: the rows get their tries again.
    }
    return new LegacyPoemFailedTries(tries);
  }

  /** The rows no longer tried. */
  get givenUp(): ReadonlySet<string> {
    return new Set([...this.tries].filter(([, count]) => count >= LEGACY_POEM_MAX_TRIES).map(([id]) => id));
  }

  /** The ledger after a run with these failures: each failed row once more, given-up rows kept. */
  after(failures: readonly LegacyPoemMigrationFailure[]): LegacyPoemFailedTries {
    const next = new Map([...this.tries].filter(([, count]) => count >= LEGACY_POEM_MAX_TRIES));
    for (const id of new Set(failures.map((failure) => failure.legacyPoemId))) {
      next.set(id, (this.tries.get(id) ?? 0) + 1);
    }
    return new LegacyPoemFailedTries(next);
  }

  isGivenUp(id: string): boolean {
    return (this.tries.get(id) ?? 0) >= LEGACY_POEM_MAX_TRIES;
  }

  toJson(): string {
    return JSON.stringify(Object.fromEntries(this.tries));
  }
}

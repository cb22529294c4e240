/** One legacy poem row that could not be imported. */
export class LegacyPoemMigrationFailure {
  constructor(
    /** Empty when the row had no id. */
    readonly legacyPoemId: string,
    readonly failureReason: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `LegacyPoemMigrationFailure(${this.legacyPoemId}): ${this.failureReason}`;
  }
}

/** What one run of the legacy poem import did. */
export interface LegacyPoemMigrationResult {
  readonly databaseFound: boolean;
  readonly totalRows: number;
  readonly migratedCount: number;
  /** Rows whose poem the owner already has. */
  readonly existingCount: number;
  /** Rows of another legacy user. */
  readonly foreignCount: number;
  /** Rows filed in a built-in folder of the previous generation, never imported. */
  readonly builtinFolderCount: number;
  /** Rows that failed at every earlier start and are no longer tried. */
  readonly givenUpCount: number;
  readonly failures: readonly LegacyPoemMigrationFailure[];
}

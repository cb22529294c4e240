import { type AccountPreferences, AccountSession } from '../account';
import type { AppPreferences } from '../shared/preferences';
import type { LegacyAccountReader } from './legacy-account-reader';
import { LegacyPoemFailedTries } from './legacy-poem-failed-tries';
import type { LegacyPoemMigrationFailure, LegacyPoemMigrationResult } from './legacy-poem-migration-result';
import type { LegacyPoemMigrator } from './legacy-poem-migrator';
import type { LegacySessionVerifier } from './legacy-session-verifier';

/** What the legacy imports read and write; the process binds its own stores and the shared poem database. */
export interface LegacyMigrationServices {
  readonly appPreferences: AppPreferences;
  readonly accountPreferences: AccountPreferences;
  readonly sessionVerifier: LegacySessionVerifier;
  /**
   * The poem migrator over the shared poem database, reading through the reader's host; asked for only
   * when there are poems to import, so its code can load then.
   */
  readonly poemMigrator: (reader: LegacyAccountReader) => Promise<LegacyPoemMigrator>;
  readonly log: (line: string) => void;
  /** Hears of rows that failed at every start and are no longer tried. */
  readonly reportGivenUp: (failures: readonly LegacyPoemMigrationFailure[]) => void;
}

function errorLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${prefix}${String(error)}\n${stack}`;
}

function summary(result: LegacyPoemMigrationResult): string {
  return (
    `legacy poem migration: total=${result.totalRows} migrated=${result.migratedCount}` +
    ` skippedExisting=${result.existingCount} skippedForeign=${result.foreignCount}` +
    ` failed=${result.failures.length}`
  );
}

/**
 * Adopts the previous app generation's account and poems, once per installation. Neither import ever
 * fails: errors are logged and leave the once-only flag unset, so the next start tries again.
 */
export class LegacyMigrationCoordinator {
  constructor(
    readonly reader: LegacyAccountReader,
    private readonly services: LegacyMigrationServices,
  ) {}

  /**
   * Makes the legacy account the signed-in session, unless an account is signed in already. The token is
   * adopted only once the server confirms it as the handed-over user's; a refused token signs nobody in.
   */
  async runStartupAccountMigration(): Promise<void> {
    const { appPreferences, accountPreferences, sessionVerifier, log } = this.services;
    const finish = async () => {
      await appPreferences.saveLegacyAccountMigrated();
    };
    try {
      if (appPreferences.loadLegacyAccountMigrated()) return;
      if (accountPreferences.loadSession() !== null) return await finish();
      const info = await this.reader.readLegacyInfo();
      if (info?.token === undefined || info.userId === undefined) return await finish();
      if (!(await sessionVerifier.confirms(info.token, info.userId))) {
        log('legacy account migration: the server did not confirm the session');
        return await finish();
      }
      if (await accountPreferences.saveSession(new AccountSession(info.token, info.userId))) await finish();
    } catch (error) {
      log(errorLine('legacy account migration failed: ', error));
    }
  }

  /**
   * Copies the legacy poems to the signed-in account, once the legacy user (or anybody, for a hand-over
   * without a user) is signed in. Rows that fail are tried again at later starts, a few times at most.
   */
  async runStartupPoemMigration(): Promise<void> {
    const { appPreferences, accountPreferences, log } = this.services;
    const finish = async () => {
      await appPreferences.saveLegacyPoemsMigrated();
    };
    try {
      if (appPreferences.loadLegacyPoemsMigrated()) return;
      const session = accountPreferences.loadSession();
      if (session === null) return;
      const info = await this.reader.readLegacyInfo();
      if (info === null) return await finish();
      if (info.userId !== undefined && info.userId !== session.userId) return;
      if (info.databasesDir === undefined || info.filesDir === undefined) return await finish();

      const tries = LegacyPoemFailedTries.parse(appPreferences.loadLegacyPoemFailedTries());
      const migrator = await this.services.poemMigrator(this.reader);
      const result = await migrator.migrate(info.databasesDir, info.filesDir, session.userId, tries.givenUp);
      log(summary(result));
      if (result.failures.length === 0) return await finish();

      const next = tries.after(result.failures);
      await appPreferences.saveLegacyPoemFailedTries(next.toJson());
      const givenUp = result.failures.filter((failure) => next.isGivenUp(failure.legacyPoemId));
      if (givenUp.length > 0) {
        log(`legacy poem migration gave up: ${givenUp.join('; ')}`);
        this.services.reportGivenUp(givenUp);
      }
      if (givenUp.length === result.failures.length) await finish();
    } catch (error) {
      log(errorLine('legacy poem migration failed: ', error));
    }
  }
}

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { accountOwnerScopeProvider } from '../../account';
import { accountLocalStateStoreProvider } from '../../cache';
import { ResolvedAppScript, resolvedAppScriptProvider } from '../../shared/preferences';
import { type Listenable, ProviderContainer } from '../../shared/providers';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import { HandbookFixture } from '../repositories/handbook-package-repository-test-fixture';
import { handbookHandledErrorReporterProvider } from './handbook-handled-error-reporter-provider';
import {
  meterPackageDatabaseProvider,
  rhymePackageDatabaseProvider,
} from './handbook-package-database-providers';
import { handbookDatabaseOpenersProvider, handbookPackageFilesProvider } from './handbook-platform-providers';
import {
  handbookMaintenanceCoordinatorProvider,
  handbookPackageRepositoryProvider,
  recentMeterRepositoryProvider,
} from './handbook-service-providers';
import { reportHandbookPackageFailure } from './report-handbook-package-failure';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
  vi.restoreAllMocks();
});

function track(container: ProviderContainer): ProviderContainer {
  containers.push(container);
  return container;
}

describe('reportHandbookPackageFailure', () => {
  it('absorbs a reporter left unreplaced and notes it in the debug log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const container = track(new ProviderContainer());

    expect(() => reportHandbookPackageFailure(container, new Error('verify'), undefined)).not.toThrow();

    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Handbook package failure report failed: .*handbookHandledErrorReporterProvider must be overridden at app startup/,
      ),
    );
  });

  it('hands the failure and its trace to the replaced reporter with the package action tag', () => {
    const reports: unknown[][] = [];
    const container = track(
      new ProviderContainer({
        overrides: [handbookHandledErrorReporterProvider.overrideWithValue((...args) => reports.push(args))],
      }),
    );
    const failure = new Error('verify');

    reportHandbookPackageFailure(container, failure, 'trace');

    expect(reports).toEqual([[failure, 'trace', 'handbook_package_action']]);
  });
});

type HolderCase = readonly [
  kind: string,
  holder: (key: string) => Listenable<object>,
  keys: readonly [closed: string, other: string],
  close: (key: string) => Promise<void>,
];

const HOLDER_CASES: readonly HolderCase[] = [
  ['rhyme', rhymePackageDatabaseProvider, ['psy', 'zhxy'], (key) => RhymePackageDatabase.closeInstance(key)],
  [
    'meter',
    meterPackageDatabaseProvider,
    ['meter-x', 'meter-x-hant'],
    (key) => MeterPackageDatabase.closeInstance(key),
  ],
];

describe('package database holders', () => {
  it.each(HOLDER_CASES)(
    'a closed %s package gives a new instance to its own holder only',
    async (_kind, holder, keys, close) => {
      const fixture = new HandbookFixture(server);
      try {
        const container = track(new ProviderContainer());
        const [closed, other] = keys;
        const before = container.read(holder(closed));
        const untouched = container.read(holder(other));

        await close(closed);

        expect(container.read(holder(closed))).not.toBe(before);
        expect(container.read(holder(other))).toBe(untouched);
      } finally {
        await fixture.dispose();
      }
    },
  );
});

describe('service holders', () => {
  it('rebuilds the package repository, and the maintenance with it, in the app script', async () => {
    const fixture = new HandbookFixture(server);
    let script = ResolvedAppScript.simple;
    const container = track(
      new ProviderContainer({
        overrides: [
          resolvedAppScriptProvider.overrideWith(() => script),
          handbookDatabaseOpenersProvider.overrideWithValue(fixture.openers),
          handbookPackageFilesProvider.overrideWithValue(fixture.packageFiles),
        ],
      }),
    );
    try {
      const simple = container.read(handbookPackageRepositoryProvider);
      const maintenance = container.read(handbookMaintenanceCoordinatorProvider);
      expect(simple.contentScript).toBe('Hans');

      script = ResolvedAppScript.traditional;
      container.invalidate(resolvedAppScriptProvider);
      expect(container.read(handbookPackageRepositoryProvider).contentScript).toBe('Hant');
      expect(container.read(handbookMaintenanceCoordinatorProvider)).not.toBe(maintenance);

      script = ResolvedAppScript.simple;
      container.invalidate(resolvedAppScriptProvider);
      expect(container.read(handbookPackageRepositoryProvider).contentScript).toBe('Hans');
    } finally {
      await fixture.dispose();
    }
  });

  it('keeps one recent-meter repository that writes to whoever is signed in at the moment', async () => {
    let owner = 'user-1';
    const writes: string[] = [];
    const store = {
      readStringList: async () => [],
      writeStringList: async (_key: string, ownerKey: string) => {
        writes.push(ownerKey);
      },
    };
    const container = track(
      new ProviderContainer({
        overrides: [
          accountOwnerScopeProvider.overrideWith(() => owner),
          accountLocalStateStoreProvider.overrideWithValue(store as never),
        ],
      }),
    );
    const repository = container.read(recentMeterRepositoryProvider);
    await repository.addRecentMeterId('m1');

    owner = 'user-2';
    container.invalidate(accountOwnerScopeProvider);
    expect(container.read(recentMeterRepositoryProvider)).toBe(repository);
    await repository.addRecentMeterId('m2');

    expect(writes).toEqual(['user-1', 'user-2']);
  });
});

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  HandbookFixture,
  type PackageVersion,
  packageVersion,
} from '../repositories/handbook-package-repository-test-fixture';
import {
  HANDBOOK_LAST_ATTEMPT_KEY,
  PreferenceHandbookUpdateAttemptStore,
} from '../storage/handbook-update-attempt-store';
import { HandbookMaintenanceCoordinator } from './handbook-maintenance-coordinator';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const NOW = new Date('2024-06-01T08:00:00Z');
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const V1 = await packageVersion('v1');
const V2 = await packageVersion('v2');

let fixture: HandbookFixture;
beforeEach(() => {
  server.reset();
  fixture = new HandbookFixture(server);
});
afterEach(() => fixture.dispose());

/** Serves both manifests, each rhyme book at version `version` with its package at `/packages/<code>`. */
function serveRhymeManifest(
  books: readonly { code: string; version: PackageVersion; served?: Uint8Array }[],
) {
  server.route('GET', '/v3/handbook/meter/manifest', () => ({ books: [] }));
  server.route('GET', '/v3/handbook/rhyme/manifest', () => ({
    books: books.map(({ code, version, served }) => ({
      code,
      name: code,
      description: '',
      nameHant: code,
      descriptionHant: '說明',
      rhymeListTradition: '[]',
      updatedAt: '2024-05-01T00:00:00Z',
      packageUrl: served ? fixture.servePackage(code, served) : `${server.baseUrl}/packages/${code}`,
      packageSha256: version.sha256,
    })),
  }));
}

async function coordinator(stored?: number) {
  const backend = new MemoryKeyValueBackend(
    stored === undefined ? [] : [[HANDBOOK_LAST_ATTEMPT_KEY, JSON.stringify(String(stored))]],
  );
  const store = await openMemoryKeyValueStore(backend);
  const attemptStore = new PreferenceHandbookUpdateAttemptStore(async () => store);
  const reported: unknown[] = [];
  const maintenance = new HandbookMaintenanceCoordinator({
    repository: fixture.repository(),
    attemptStore,
    onFailure: (error) => reported.push(error),
    clock: () => NOW,
  });
  return { maintenance, attemptStore, backend, reported };
}

describe('runAutomaticMaintenance', () => {
  it.each([
    ['23 h 59 min ago', NOW.getTime() - DAY_MS + MINUTE_MS, false],
    ['exactly a day ago', NOW.getTime() - DAY_MS, true],
    ['in the future', NOW.getTime() + DAY_MS, false],
    ['never', undefined, true],
  ])('with the last attempt %s runs: %s', async (_case, stored, runs) => {
    serveRhymeManifest([]);
    await fixture.setUp();
    const { maintenance, attemptStore } = await coordinator(stored);

    const result = await maintenance.runAutomaticMaintenance();

    expect(result.ran).toBe(runs);
    expect(server.requests.length > 0).toBe(runs);
    expect((await attemptStore.loadLastAttemptAt())?.getTime()).toBe(runs ? NOW.getTime() : stored);
  });

  it('updates installed packages only, reporting a failed check but not a failed download', async () => {
    const broken = await packageVersion('tampered');
    serveRhymeManifest([
      { code: 'clzy', version: V2 },
      { code: 'psy', version: V2, served: V2.bytes },
      { code: 'zhxy', version: V2, served: broken.bytes },
      { code: 'jzty', version: V2, served: V2.bytes },
    ]);
    await fixture.setUp();
    for (const code of ['rhyme-clzy', 'rhyme-psy', 'rhyme-zhxy']) {
      await fixture.packageFiles.installHandbookPackage(V1.bytes, code, V1.sha256);
    }
    const { maintenance, reported } = await coordinator();

    const result = await maintenance.runAutomaticMaintenance();

    expect(result.updatedPackageCodes).toEqual(['rhyme-psy']);
    expect([...result.failures.keys()].sort()).toEqual(['rhyme-clzy', 'rhyme-zhxy']);
    expect((result.failures.get('rhyme-clzy') as AppException).code).toBe(ErrorCode.networkNotFound);
    expect(reported).toHaveLength(1);
    expect((reported[0] as AppException).code).toBe(ErrorCode.handbookVerifyFailed);
    // Packages that are not installed are never downloaded by the maintenance.
    expect(fixture.installedFiles()).not.toContain(`rhyme-jzty.${V2.sha256}`);
    expect(server.requests.some((request) => request.path === '/packages/jzty')).toBe(false);
  });

  it('ends before any network access when the attempt time cannot be saved', async () => {
    await fixture.setUp();
    const { maintenance, backend } = await coordinator();
    backend.failure = new Error('disk full');

    const error = await maintenance.runAutomaticMaintenance().catch((e: unknown) => e);

    expect((error as AppException).code).toBe(ErrorCode.handbookUpdateAttemptSaveFailed);
    expect(server.requests).toEqual([]);
  });

  it('keeps the attempt when the manifest refresh fails, so the next run waits a day', async () => {
    server.inject('GET', '/v3/handbook/rhyme/manifest', { code: 500, message: 'down' });
    await fixture.setUp();
    const { maintenance } = await coordinator();

    await expect(maintenance.runAutomaticMaintenance()).rejects.toBeInstanceOf(AppException);
    expect((await maintenance.runAutomaticMaintenance()).ran).toBe(false);
  });
});

describe('checkForUpdates', () => {
  it('counts installed packages with an update after refreshing, without touching the attempt time', async () => {
    serveRhymeManifest([
      { code: 'psy', version: V2 },
      { code: 'zhxy', version: V1 },
    ]);
    await fixture.setUp();
    const { maintenance, attemptStore } = await coordinator();
    expect(await maintenance.checkForUpdates()).toBe(0);

    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'rhyme-psy', V1.sha256);
    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'rhyme-zhxy', V1.sha256);
    expect(await maintenance.checkForUpdates()).toBe(1);
    expect(await attemptStore.loadLastAttemptAt()).toBeNull();
    expect(server.requests.filter((request) => request.path.endsWith('/manifest'))).toHaveLength(4);
  });
});

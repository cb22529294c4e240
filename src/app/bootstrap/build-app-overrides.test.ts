import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import {
  AccountModel,
  AccountPreferences,
  AccountSession,
  accountLocalStateProvider,
  accountPreferencesProvider,
  accountScopeVersionProvider,
  UserModel,
} from '../../account';
import { activityAccountStateProvider, activityCurrentAccountProvider } from '../../activity';
import { AccountLocalStateStore, CacheDatabase, cacheDatabaseProvider } from '../../cache';
import type { MeterRepository, RhymeRepository } from '../../handbook';
import {
  handbookHandledErrorReporterProvider,
  meterRepositoryProvider,
  rhymeRepositoryProvider,
} from '../../handbook';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { FakeSharePort, type SharePort } from '../../platform/share';
import {
  inlinePoemCheckRunner,
  PoetryDatabase,
  poemCheckRunnerProvider,
  poemExampleAssetReaderProvider,
  poetryDatabaseProvider,
  poetryExportDeliveryProvider,
} from '../../poetry';
import { meterCatalogProvider, rhymeCatalogProvider } from '../../prosody/catalog';
import { openSqliteDatabase } from '../../shared/database';
import type { DatabaseOpeners } from '../../shared/database/openers';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import {
  ClientErrorRouteTracker,
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
  DiagnosticBreadcrumbStore,
} from '../../shared/diagnostics';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  ApiHttpClient,
  requestApiEnvelope,
  requireResponseSuccess,
  tokenInvalidActionProvider,
} from '../../shared/network';
import { PreferenceStoreHandle } from '../../shared/preferences';
import { type Override, ProviderContainer } from '../../shared/providers';
import { realtimeTokenProvider } from '../../shared/realtime';
import {
  accountCleanupServiceProvider,
  regionDataServiceProvider,
  sessionReaderProvider,
  type UnsyncedWork,
  unsyncedWorkServiceProvider,
} from '../../shared/services';
import type { FilePort } from '../../shared/storage';
import { NodeFilePort } from '../../shared/storage/file-port.node';
import {
  type PostSharePayload,
  ShareTarget,
  WechatLinkShareEngine,
  wechatLinkShareEngineProvider,
} from '../../social';
import { SocietyDto } from '../../society/models/api/society-records';
import { societyShareCoordinatorProvider } from '../../society/repositories/society-share-coordinator';
import { buildAppOverrides } from './build-app-overrides';
import { buildFeatureOverrides } from './build-feature-overrides';
import { buildPlatformOverrides } from './build-platform-overrides';
import { buildStartOverrides } from './build-start-overrides';
import { featureBindingsLoaderProvider, loadOnce } from './feature-bindings-loader';

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

function appContainer(extra: Override[] = []) {
  const breadcrumbs = new DiagnosticBreadcrumbStore();
  const routeTracker = new ClientErrorRouteTracker(breadcrumbs);
  const reporter = vi.fn();
  const overrides = buildAppOverrides(breadcrumbs, routeTracker, reporter, {} as FilePort);
  const container = new ProviderContainer({ overrides: [...overrides, ...extra] });
  containers.push(container);
  return { breadcrumbs, routeTracker, reporter, overrides, container };
}

const account = (userId: string) =>
  new AccountModel({
    userId,
    account: `acc-${userId}`,
    token: `tok-${userId}`,
    user: new UserModel({ id: userId, name: `诗友${userId}`, level: '' }),
  });

/** Account preferences over an in-memory disk, with `userIds` signed in one after another. */
async function accountPreferences(...userIds: string[]): Promise<AccountPreferences> {
  const store = await openMemoryKeyValueStore(new MemoryKeyValueBackend());
  const handle = new PreferenceStoreHandle('AccountPreferences.init()', async () => store);
  await handle.init();
  const preferences = new AccountPreferences(handle);
  for (const userId of userIds) {
    await preferences.saveSession(new AccountSession(`tok-${userId}`, userId));
    await preferences.saveAccountCache(account(userId));
  }
  return preferences;
}

/** Lets deferred watches and the scope bump after a token invalidation run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** In-memory cache and poem databases holding a draft and a folder of users 42 and 7. */
async function storesOfTwoUsers() {
  const cache = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  const poetry = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }),
    (name) => name,
  );
  const store = new AccountLocalStateStore(cache);
  await store.writeString('draft', '42', 'mine');
  await store.writeString('draft', '7', 'theirs');
  await poetry.upsertPoemFolder('唐', '42', 'TANG');
  await poetry.upsertPoemFolder('宋', '7', 'SONG');
  return { cache, poetry, store };
}

describe('buildAppOverrides', () => {
  it('binds each slot once, the diagnostics to the very objects the process entry reports with', () => {
    const { breadcrumbs, routeTracker, reporter, overrides, container } = appContainer();
    const platform = buildPlatformOverrides({
      files: {} as FilePort,
      openers: {} as DatabaseOpeners,
      share: {} as SharePort,
      meterDetailDecoder: async () => null,
      poemCheckRunner: inlinePoemCheckRunner(),
    });
    const bound = [...overrides, ...platform].map((override) =>
      override.kind === 'family' ? override.family : override.provider,
    );
    expect(new Set(bound).size).toBe(bound.length);
    expect(container.read(clientErrorBreadcrumbStoreProvider)).toBe(breadcrumbs);
    expect(container.read(clientErrorRouteTrackerProvider)).toBe(routeTracker);
    expect(container.read(handbookHandledErrorReporterProvider)).toBe(reporter);
    expect(buildAppOverrides(breadcrumbs, routeTracker, reporter, {} as FilePort)).not.toBe(overrides);
  });

  it.each([
    {
      name: 'meter',
      repository: meterRepositoryProvider,
      bind: (build: () => string) =>
        meterRepositoryProvider.overrideWith(() => {
          const answer = build();
          return { getMetersByType: async () => [answer] } as unknown as MeterRepository;
        }),
      use: (c: ProviderContainer) => c.read(meterCatalogProvider).getMetersByType('TS'),
    },
    {
      name: 'rhyme',
      repository: rhymeRepositoryProvider,
      bind: (build: () => string) =>
        rhymeRepositoryProvider.overrideWith(() => {
          const answer = build();
          return { getLocalRhymeBooks: async () => [answer] } as unknown as RhymeRepository;
        }),
      use: (c: ProviderContainer) => c.read(rhymeCatalogProvider).getRhymeBooks(),
    },
  ])('gives a $name catalog that asks for the current repository at every call', async (row) => {
    let builds = 0;
    const { container } = appContainer([row.bind(() => `repository ${++builds}`)]);
    expect(await row.use(container)).toEqual(['repository 1']);
    container.invalidate(row.repository);
    expect(await row.use(container)).toEqual(['repository 2']);
  });

  it("shares society link cards through the app's WeChat link-card engine", async () => {
    const shared: [PostSharePayload, ShareTarget][] = [];
    const recording = new WechatLinkShareEngine(
      { shareWebpage: async (payload, target) => void shared.push([payload, target]) },
      async () => {},
    );
    const { container } = appContainer([wechatLinkShareEngineProvider.overrideWith(() => recording)]);
    const coordinator = container.read(societyShareCoordinatorProvider);
    const society = SocietyDto.fromJson({
      id: 's1',
      name: '西湖诗社',
      ownerId: 'u',
      createdAt: '2025-01-01T00:00:00Z',
    });
    const payload = coordinator.buildPayload({ title: '西湖诗社', defaultDescription: '以诗会友' }, society);
    await coordinator.shareToWechat(payload, 'wechatTimeline');
    await coordinator.shareToWechat(payload, 'wechatSession');
    expect(shared.map(([card, target]) => [card.title, card.description, target])).toEqual([
      ['西湖诗社', '以诗会友', ShareTarget.wechatMoments],
      ['西湖诗社', '以诗会友', ShareTarget.wechatFriend],
    ]);
    expect(shared[0]?.[0].fallbackThumbnailAsset).toBe('assets/images/app_logo.png');
  });

  it('clears the cache rows, then the poem store, of that user alone through the account clean-up', async () => {
    const { cache, poetry, store } = await storesOfTwoUsers();
    const clearPoems = poetry.clearUserData.bind(poetry);
    let cacheDraftWhenPoemsCleared: string | null | undefined;
    const poemCleanup = vi.spyOn(poetry, 'clearUserData').mockImplementation(async (userId) => {
      cacheDraftWhenPoemsCleared = await store.readString('draft', userId);
      return clearPoems(userId);
    });
    const { container } = appContainer([
      cacheDatabaseProvider.overrideWithValue(cache),
      poetryDatabaseProvider.overrideWithValue(poetry),
    ]);

    await container.read(accountCleanupServiceProvider).clearUserData('42');

    expect(poemCleanup).toHaveBeenCalledExactlyOnceWith('42', undefined);
    expect(cacheDraftWhenPoemsCleared).toBeNull();
    expect(await store.readString('draft', '7')).toBe('theirs');
    expect(await poetry.getPoemFolders('42')).toEqual([]);
    expect((await poetry.getPoemFolders('7')).map((folder) => folder.name)).toEqual(['宋']);
    await cache.close();
    await poetry.close();
  });
});

describe('buildStartOverrides before the features are bound', () => {
  it('gives the account pages the region list and a sign-out that waits for the features to count and clear their stores', async () => {
    const { cache, poetry, store } = await storesOfTwoUsers();
    const files = new NodeFilePort({
      documents: tmpdir(),
      temporary: tmpdir(),
      assets: fileURLToPath(new URL('../../../assets/', import.meta.url)),
    });
    const breadcrumbs = new DiagnosticBreadcrumbStore();
    let arrive = () => {};
    const featuresArrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const container: ProviderContainer = new ProviderContainer({
      overrides: [
        ...buildStartOverrides(breadcrumbs, new ClientErrorRouteTracker(breadcrumbs), files),
        cacheDatabaseProvider.overrideWithValue(cache),
        poetryDatabaseProvider.overrideWithValue(poetry),
        featureBindingsLoaderProvider.overrideWithValue(
          loadOnce(async () => {
            await featuresArrived;
            container.addOverrides(buildFeatureOverrides(vi.fn()));
          }),
        ),
      ],
    });
    containers.push(container);

    const regions = await container.read(regionDataServiceProvider.future);
    expect(regions.provinces.map((province) => province.name)).toContain('浙江');
    let cleared = false;
    const signOut = container
      .read(accountCleanupServiceProvider)
      .clearUserData('42')
      .then(() => {
        cleared = true;
      });
    let counted: UnsyncedWork | undefined;
    const asked = container
      .read(unsyncedWorkServiceProvider)
      .settle('42')
      .then((work) => {
        counted = work;
      });
    await nextTurn();
    expect([cleared, counted, await store.readString('draft', '42')]).toEqual([false, undefined, 'mine']);

    arrive();
    await asked;
    // Answered by the poems, for an account that is not the signed-in one.
    expect(counted).toMatchObject({ count: 0, localOnlyCount: 0, reachable: false });
    await signOut;
    expect(await store.readString('draft', '42')).toBeNull();
    expect(await store.readString('draft', '7')).toBe('theirs');
    expect(await poetry.getPoemFolders('42')).toEqual([]);
    await cache.close();
    await poetry.close();
  });
});

describe('buildPlatformOverrides', () => {
  const directory = mkdtempSync(join(tmpdir(), 'platform-overrides-'));
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it("runs poem checks, reads example poems and delivers exports through the platform's own objects", async () => {
    const folders = { documents: join(directory, 'documents'), temporary: tmpdir(), assets: directory };
    writeFileSync(join(directory, 'examples.json'), '[]');
    const files = new NodeFilePort(folders);
    const share = new FakeSharePort();
    const poemCheckRunner = inlinePoemCheckRunner();
    const container = new ProviderContainer({
      overrides: buildPlatformOverrides({
        files,
        openers: {} as DatabaseOpeners,
        share,
        meterDetailDecoder: async () => null,
        poemCheckRunner,
      }),
    });
    containers.push(container);

    expect(container.read(poemCheckRunnerProvider)).toBe(poemCheckRunner);
    const asset = await container.read(poemExampleAssetReaderProvider).readAsset('examples.json');
    expect(new TextDecoder().decode(asset)).toBe('[]');
    const delivered = await container.read(poetryExportDeliveryProvider)({
      content: '床前明月光',
      directoryName: 'poetry_exports',
      fileName: '静夜思.md',
      mimeType: 'text/markdown',
    });

    expect(delivered.method).toBe('systemShare');
    expect(await readFile(join(folders.documents, 'poetry_exports', '静夜思.md'), 'utf8')).toBe('床前明月光');
    expect(share.requests.map((request) => request.files.map((file) => file.name))).toEqual([['静夜思.md']]);
  });
});

describe('buildAppOverrides with a signed-in account', () => {
  const serverStarted = startLocalServer({ modules: [] });
  afterAll(async () => (await serverStarted).close());

  it('follows the account in the session reader, the push token and the activity slots', async () => {
    const preferences = await accountPreferences('42');
    const { container } = appContainer([accountPreferencesProvider.overrideWithValue(preferences)]);
    container.listen(realtimeTokenProvider, () => {});
    expect(container.read(sessionReaderProvider).readSession()).toMatchObject({
      token: 'tok-42',
      userId: '42',
    });

    await container.read(accountLocalStateProvider.future);
    await nextTurn();
    expect(container.read(realtimeTokenProvider)).toBe('tok-42');
    expect(container.read(activityAccountStateProvider).value).toMatchObject({
      userId: '42',
      token: 'tok-42',
    });
    expect(container.read(activityCurrentAccountProvider)()).toMatchObject({ userId: '42' });

    await container.read(accountLocalStateProvider.notifier).handleTokenInvalid('tok-42');
    await nextTurn();
    expect(container.read(realtimeTokenProvider)).toBeNull();
    expect(container.read(activityCurrentAccountProvider)()).toBeNull();
  });

  it('signs the account out when a reply through the shared client has code 2001', async () => {
    const server = await serverStarted;
    const preferences = await accountPreferences('7', '42');
    const { breadcrumbs, container } = appContainer([
      accountPreferencesProvider.overrideWithValue(preferences),
    ]);
    await container.read(accountLocalStateProvider.future);
    const versionBefore = container.read(accountScopeVersionProvider);
    ApiHttpClient.instance.init(
      breadcrumbs,
      container.read(sessionReaderProvider),
      { readHeaders: async () => new Map() },
      { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
    );
    server.route('GET', '/v3/item', () => reply.envelope(2001, '请先登录', null));

    // A rejection of a token that has since been replaced leaves the session.
    const replaced = await requestApiEnvelope(ApiHttpClient.instance.client, 'GET', '/v3/item', {
      headers: { token: 'tok-replaced' },
    });
    await requireResponseSuccess(replaced, container.read(tokenInvalidActionProvider)).catch(() => {});
    await nextTurn();
    expect(preferences.loadSession()?.token).toBe('tok-42');
    expect(container.read(accountScopeVersionProvider)).toBe(versionBefore);

    const envelope = await requestApiEnvelope(ApiHttpClient.instance.client, 'GET', '/v3/item');
    const failure = await requireResponseSuccess(envelope, container.read(tokenInvalidActionProvider)).catch(
      (error: unknown) => error,
    );
    await nextTurn();

    expect(server.requests.at(-1)?.headers.token).toBe('tok-42');
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(ErrorCode.notLoggedIn);
    expect(container.read(accountLocalStateProvider).value).toBeNull();
    expect(preferences.loadSession()).toBeNull();
    expect(preferences.loadAccountIds()).toEqual(['7']);
    expect(container.read(accountScopeVersionProvider)).toBe(versionBefore + 1);
  });
});

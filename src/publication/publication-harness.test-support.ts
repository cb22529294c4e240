import type { LocalServer } from '../../server';
import { openAccountSession, seedAccountUser } from '../../server/routes/account';
import {
  type ServerPublication,
  type ServerPublicationItem,
  seedPublication,
} from '../../server/routes/publications';
import { accountActiveUserIdProvider } from '../account/providers/account-active-user-id-provider';
import {
  CacheDatabase,
  SnapshotCacheService,
  SnapshotCacheStore,
  snapshotCacheServiceProvider,
  snapshotCacheStoreProvider,
} from '../cache';
import { PoemPageLayoutRules } from '../poem-layout';
import { openSqliteDatabase } from '../shared/database';
import { nodeSqliteDriver } from '../shared/database/sqlite-driver.node';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient, tokenInvalidActionProvider } from '../shared/network';
import { type Override, ProviderContainer } from '../shared/providers';
import { SessionSnapshot } from '../shared/services';
import { PublicationApiClient } from './network/publication-api-client';
import { publicationApiClientProvider } from './providers/publication-dependency-providers';

/** A client of the test server whose requests carry `token`, or none. */
export function publicationClient(server: LocalServer, token: string | null = null): PublicationApiClient {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => (token === null ? null : new SessionSnapshot(token, 'u1')) },
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => '127.0.0.1' },
    },
  );
  return new PublicationApiClient(api);
}

/** A container signed in as user `userId` of the test server (or signed out), over an in-memory cache. */
export async function openPublicationHarness(
  server: LocalServer,
  options: { userId?: string | null; overrides?: Override[] } = {},
) {
  const userId = options.userId === undefined ? 'u1' : options.userId;
  let token: string | null = null;
  if (userId !== null) {
    seedAccountUser(server.state, { id: userId });
    token = openAccountSession(server.state, userId);
  }
  const database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  const store = new SnapshotCacheStore(database);
  const service = new SnapshotCacheService(store);
  const signedOut: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      publicationApiClientProvider.overrideWithValue(publicationClient(server, token)),
      accountActiveUserIdProvider.overrideWithValue(userId),
      snapshotCacheStoreProvider.overrideWithValue(store),
      snapshotCacheServiceProvider.overrideWithValue(service),
      tokenInvalidActionProvider.overrideWithValue((rejected) => void signedOut.push(rejected ?? '')),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    store,
    service,
    signedOut,
    async close() {
      container.dispose();
      await service.dispose();
      await store.dispose();
      await database.close();
    },
  };
}

/** An item of a book on the test server: a poem titled 诗ID, with defaults for what a test does not name. */
export function serverPublicationItem(
  id: string,
  fields: Partial<ServerPublicationItem> = {},
): ServerPublicationItem {
  return {
    id,
    sectionId: null,
    sourceType: 'poem',
    sourceId: `src-${id}`,
    title: `诗${id}`,
    byline: null,
    meterName: null,
    content: '床前明月光',
    poemJson: '{}',
    layoutJson: null,
    backgroundAssetId: null,
    ...fields,
  };
}

/** A server item whose page is stored as the app lays a new one out (a text book hides meter and byline). */
export function laidOutServerItem(
  id: string,
  fields: Partial<ServerPublicationItem> = {},
): ServerPublicationItem {
  const item = serverPublicationItem(id, fields);
  const page = PoemPageLayoutRules.buildDefaultItemLayout(
    'vertical',
    { title: item.title, content: item.content },
    undefined,
    ['meter', 'byline'],
  );
  return { ...item, layoutJson: page.toJsonText() };
}

/** A book's stored cover as the app lays out a new one for that title. */
export function laidOutCoverJson(title: string): string {
  return PoemPageLayoutRules.buildDefaultCoverLayout('vertical', { title }).toJsonText();
}

/** A book of `ownerId` (u1 unless named) on the test server, with defaults for what a test does not name. */
export function seedServerPublication(
  server: LocalServer,
  book: Partial<ServerPublication> & { id: string },
): ServerPublication {
  return seedPublication(server.state, { ownerId: 'u1', ...book });
}

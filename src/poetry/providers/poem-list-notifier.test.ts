/*
 * Checks the poem lists, their keys, the lists derived from them and the home summary against a
 * fixture store. A test stores poems, builds a key for the current account, opens the list by
 * listening to its provider, and compares poem ids once loading has ended. Poems are named by
 * number, `p1` upwards, and a higher number means a later creation time unless a test overrides
 * it. Subscriptions are collected in one shared array and closed before the store is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import type { ProviderSubscription } from '../../shared/providers';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemSyncState } from '../models/poem-sync-state';
import { poemListStateProvider } from './poem-list-notifier';
import {
  poemListGroupedByMeterProvider,
  poemListGroupedByMonthProvider,
  poemListProvider,
  poemPickerPoemsProvider,
  poemTableChangeStreamProvider,
} from './poem-list-providers';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { PoemListScope } from './poem-list-scope';
import { PoemListScopeKey } from './poem-list-scope-key';
import { ids, PoemStoreTestFixture, poemAt, poemRange } from './poem-store-test-fixture';
import { PoetryAccountScopeKey, poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poetryHomeSummaryProvider } from './poetry-home-summary-notifier';

let store: PoemStoreTestFixture;
const subscriptions: ProviderSubscription<unknown>[] = [];

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its items, so the next test starts
  // with none.
  for (const subscription of subscriptions.splice(0)) subscription.close();
  await store.dispose();
});

/**
 * The account key is read at the moment of the call, so a key made before a user switch keeps
 * naming the old account scope.
 */
function listKey(scope: PoemListScope, folderKeyword: string | null = null, uncategorized = false) {
  const accountKey = store.container.read(poetryAccountScopeKeyProvider);
  return new PoemListScopeKey({ accountKey, scope, folderKeyword, uncategorized });
}

/** Opens the list as a screen would, and waits for its first load. */
async function openList(key: PoemListScopeKey) {
  const provider = poemListStateProvider(key);
  subscriptions.push(store.container.listen(provider, () => undefined));
  await settled(key);
  return store.container.read(provider.notifier);
}

/**
 * Waits for the end of loading, not for success: a failed list also settles, and the returned
 * state then carries its error.
 */
async function settled(key: PoemListScopeKey) {
  await expect.poll(() => store.container.read(poemListStateProvider(key)).isLoading).toBe(false);
  return store.container.read(poemListStateProvider(key));
}

const listed = (key: PoemListScopeKey) => ids(store.container.read(poemListProvider(key)));

describe('scopes and keys', () => {
  it('finds scopes by exact key and rejects others', () => {
    expect(PoemListScope.fromKey('shi')).toBe(PoemListScope.shi);
    expect(PoemListScope.values.filter((scope) => scope.groupsByMeter).map((scope) => scope.key)).toEqual([
      'category',
      'shi',
      'ci',
      'qu',
      'lian',
    ]);
    expect(() => PoemListScope.fromKey('poems')).toThrow(ArgumentError);
    expect(() => PoemListScope.fromKey('poems')).toThrow('Unknown poem scope: poems');
  });

  it('treats folder keywords that differ by surrounding blanks as one list', () => {
    const accountKey = new PoetryAccountScopeKey({ ownerScope: 'u1', scopeVersion: 0 });
    const key = (folderKeyword: string | null) =>
      new PoemListScopeKey({ accountKey, scope: PoemListScope.category, folderKeyword });
    expect(key('Work').equals(key(' Work '))).toBe(true);
    // A keyword of blanks is normalized to no keyword at all, while case, as the next check shows,
    // still tells two folders apart.
    expect(key('   ').equals(key(null))).toBe(true);
    expect(key('Work').equals(key('work'))).toBe(false);
    // Equal keys must give the same provider object, or two screens showing one folder would each
    // load and hold their own list.
    expect(poemListStateProvider(key('Work'))).toBe(poemListStateProvider(key(' Work ')));
  });

  it('gives a new account key at every change of account scope', () => {
    const before = store.container.read(poetryAccountScopeKeyProvider);
    store.switchUser('u2');
    const after = store.container.read(poetryAccountScopeKeyProvider);
    expect(before).toMatchObject({ ownerScope: 'u1', scopeVersion: 0 });
    expect(after).toMatchObject({ ownerScope: 'u2', scopeVersion: 1 });
    // Without a signed-in user the scope falls back to a fixed device name, so the poems still
    // have an owner.
    store.switchUser(null);
    expect(store.container.read(poetryAccountScopeKeyProvider).ownerScope).toBe('__local_device__');
  });
});

describe('time-paged lists', () => {
  // With 20 poems the first page is full, so `hasMore` stays true until `loadMore` fetches an
  // empty page. With 21 the second page holds one poem, fewer than 20, which ends the list at
  // once.
  it.each([
    [20, 20],
    [21, 21],
  ])('with %i poems loads 20, then the rest with loadMore', async (count, total) => {
    await store.store(poemRange(1, count));
    const key = listKey(PoemListScope.recentCreated);
    const notifier = await openList(key);
    // `poemRange` takes a start and a count: for 21 poems this is p2 to p21, reversed to newest
    // first, with p1 left for the next page.
    expect(listed(key)).toEqual(ids(poemRange(count - 19, 20).reverse()));
    expect(notifier.hasMore).toBe(true);
    await notifier.loadMore();
    expect(listed(key)).toHaveLength(total);
    expect(notifier.hasMore).toBe(false);
  });

  it('fetches one page at a time however often loadMore is called', async () => {
    await store.store(poemRange(1, 45));
    const key = listKey(PoemListScope.recentCreated);
    const notifier = await openList(key);
    // The first call sets its loading flag before it awaits anything, so the other two return at
    // once. One page of 20 is added to the first 20, giving p45 down to p6; three fetches would
    // have reached p1.
    await Promise.all([notifier.loadMore(), notifier.loadMore(), notifier.loadMore()]);
    expect(listed(key)).toEqual(ids(poemRange(6, 40).reverse()));
  });

  it('orders the updated list by update time, poems never updated last', async () => {
    // p1 takes the creation time of poem 9 as its update time and p3 that of poem 5, so p1 leads.
    // p2 has no update time and goes last.
    await store.store([
      poemAt(1, { updateAt: poemAt(9).createAt }),
      poemAt(2),
      poemAt(3, { updateAt: poemAt(5).createAt }),
    ]);
    const key = listKey(PoemListScope.recentUpdated);
    await openList(key);
    expect(listed(key)).toEqual(['p1', 'p3', 'p2']);
  });

  it('reloads every open list from its first page after refreshPoetryViews', async () => {
    await store.store(poemRange(1, 25));
    const created = listKey(PoemListScope.recentCreated);
    const shi = listKey(PoemListScope.shi);
    const notifier = await openList(created);
    await openList(shi);
    // This brings the last 5 poems and turns `hasMore` false, so the true value expected after the
    // refresh shows that the paging state was reset too.
    await notifier.loadMore();
    await store.store([poemAt(30)]);
    store.container.read(poetryViewRefreshProvider).refreshPoetryViews();
    // A first page again: p30 and the 19 poems p25 to p7. The five oldest and p6 have dropped out
    // although they were loaded before.
    await expect.poll(() => listed(created)).toEqual(['p30', ...ids(poemRange(7, 19).reverse())]);
    expect(notifier.hasMore).toBe(true);
    await expect.poll(() => listed(shi)).toHaveLength(26);
  });

  it('shows the failure of a page as the error state without throwing', async () => {
    // Exactly one full page keeps `hasMore` true; with fewer poems `loadMore` would return early
    // and never touch the broken database.
    await store.store(poemRange(1, 20));
    const key = listKey(PoemListScope.recentCreated);
    const notifier = await openList(key);
    await store.breakDatabase();
    await notifier.loadMore();
    const state = store.container.read(poemListStateProvider(key));
    expect(state.status).toBe('error');
    expect(state.error).toMatchObject({ code: ErrorCode.recentCreationFailed });
    // The error state is given the former state as well, yet the derived list shows no poems for
    // it.
    expect(listed(key)).toEqual([]);
  });
});

describe('meter-grouped lists', () => {
  // The query asks for 2001 rows, one more than is shown. A 2001st row means the list was cut;
  // exactly 2000 poems fit and must not be reported as cut.
  it.each([
    ['genre', 2001, true],
    ['genre', 2000, false],
    ['folder', 2001, true],
    ['folder', 2000, false],
  ])('a %s list of %i poems shows the newest 2000, cut: %s', async (list, count, truncated) => {
    await store.store(poemRange(1, count, { type: 'GF', folder: 'Work' }));
    const key = list === 'genre' ? listKey(PoemListScope.shi) : listKey(PoemListScope.category, 'Work');
    const notifier = await openList(key);
    const poems = store.container.read(poemListProvider(key));
    expect(poems).toHaveLength(2000);
    // The newest poem leads, so the one dropped from 2001 is the oldest, p1.
    expect(poems[0]?.id).toBe(`p${count}`);
    expect(notifier.truncated).toBe(truncated);
    // False even for a cut list: meter-grouped lists have no further pages, and `truncated` is the
    // sign that poems are left out.
    expect(notifier.hasMore).toBe(false);
    expect(store.container.read(poemListGroupedByMeterProvider(key)).truncated).toBe(truncated);
  });

  it('lists one genre, one folder, or the poems without folder', async () => {
    await store.store([
      poemAt(1, { type: 'SC', folder: 'Work' }),
      poemAt(2, { type: 'SC' }),
      poemAt(3, { type: 'TS', folder: 'Work' }),
      poemAt(4, { type: 'SC', folder: 'Work', localState: LocalPoemState.trashed }),
    ]);
    // A genre scope queries by type code and may be narrowed by folder; the category scope has no
    // type code and queries by folder. p4 matches the first three keys but is trashed, so it
    // appears in none of them.
    const cases: [PoemListScopeKey, string[]][] = [
      [listKey(PoemListScope.ci), ['p2', 'p1']],
      [listKey(PoemListScope.ci, ' Work '), ['p1']],
      [listKey(PoemListScope.category, 'Work'), ['p3', 'p1']],
      [listKey(PoemListScope.category, null, true), ['p2']],
    ];
    for (const [key, expected] of cases) {
      await openList(key);
      expect(listed(key)).toEqual(expected);
    }
  });

  it('fails a folder list without folder name with poemFolderNotFound', async () => {
    // The blank keyword becomes null, and `uncategorized` is false, so the key names neither a
    // folder nor the poems without one.
    const key = listKey(PoemListScope.category, '  ');
    await openList(key);
    const state = await settled(key);
    expect(state.error).toBeInstanceOf(AppException);
    expect(state.error).toMatchObject({ code: ErrorCode.poemFolderNotFound });
  });

  it('groups by meter name, newest first within a meter', async () => {
    await store.store([
      poemAt(1, { meterName: 'Beta' }),
      poemAt(2, { meterName: 'alpha' }),
      poemAt(3, { meterName: 'Beta' }),
      poemAt(4, { meterName: null }),
    ]);
    const key = listKey(PoemListScope.shi);
    await openList(key);
    const { groups } = store.container.read(poemListGroupedByMeterProvider(key));
    // Groups are keyed by the upper-cased initial, so 'alpha' comes under A before 'Beta' under B.
    // The poem without a meter name goes under '-' at the end.
    expect(groups.map((group) => [group.key, ids(group.items)])).toEqual([
      ['A', ['p2']],
      ['B', ['p3', 'p1']],
      ['-', ['p4']],
    ]);
  });
});

describe('derived lists', () => {
  it('groups a list by creation month in list order', async () => {
    // Takes months from 1, unlike `Date`, and builds local times, so the first and last days of a
    // month keep their month in any time zone.
    const local = (month: number, day: number) => new Date(2024, month - 1, day);
    await store.store([
      poemAt(1, { createAt: local(3, 31), createDate: local(3, 31) }),
      poemAt(2, { createAt: local(12, 1), createDate: local(12, 1) }),
      poemAt(3, { createAt: local(12, 31), createDate: local(12, 31) }),
    ]);
    const key = listKey(PoemListScope.recentCreated);
    await openList(key);
    const months = store.container.read(poemListGroupedByMonthProvider(key));
    // The map keeps the order in which months are first met in the newest-first list, hence
    // December before March.
    expect([...months].map(([label, poems]) => [label, ids(poems)])).toEqual([
      ['2024年12月', ['p3', 'p2']],
      ['2024年03月', ['p1']],
    ]);
  });

  it('files the recently updated list under each poem’s update month', async () => {
    // Creation and update months differ on purpose: grouping by creation date would file p1 under
    // January and p2 under December.
    await store.store([
      poemAt(1, { createDate: new Date(2026, 0, 5), updateAt: new Date(2026, 11, 28, 9) }),
      poemAt(2, { createDate: new Date(2026, 11, 1), updateAt: new Date(2026, 10, 30, 9) }),
    ]);
    const key = listKey(PoemListScope.recentUpdated);
    await openList(key);
    const months = store.container.read(poemListGroupedByMonthProvider(key));
    expect([...months].map(([label, poems]) => [label, ids(poems)])).toEqual([
      ['2026年12月', ['p1']],
      ['2026年11月', ['p2']],
    ]);
  });

  it('streams the picker list: recent poems for a blank keyword, matches of title or text otherwise', async () => {
    await store.store([
      poemAt(1, { title: '春晓' }),
      poemAt(2, { content: '春眠不觉晓' }),
      poemAt(3),
      poemAt(4, { title: '春', localState: LocalPoemState.trashed }),
    ]);
    const picked = async (keyword: string) => {
      const provider = poemPickerPoemsProvider(keyword);
      subscriptions.push(store.container.listen(provider, () => undefined));
      await expect.poll(() => store.container.read(provider).status).toBe('data');
      return ids(store.container.read(provider).value ?? []);
    };
    // p4 is trashed and stays out of both results, although its title matches the second keyword.
    expect(await picked('  ')).toEqual(['p3', 'p2', 'p1']);
    expect(await picked('春')).toEqual(['p2', 'p1']);
  });
});

describe('home summary', () => {
  it('counts the active unsynced poems and follows every change of poems', async () => {
    // Just p1 counts at first: p2 is already synced and p3, though pending, is trashed.
    await store.store([
      poemAt(1, { syncState: PoemSyncState.pendingPush }),
      poemAt(2, { syncState: PoemSyncState.clean }),
      poemAt(3, { syncState: PoemSyncState.pendingPush, localState: LocalPoemState.trashed }),
    ]);
    subscriptions.push(store.container.listen(poemTableChangeStreamProvider, () => undefined));
    subscriptions.push(store.container.listen(poetryHomeSummaryProvider, () => undefined));
    const count = () => store.container.read(poetryHomeSummaryProvider).value?.cloudDriveUnsyncedCount;
    await expect.poll(count).toBe(1);
    // A pending restore counts as unsynced too. Nothing calls `refresh` here, so the count can
    // reach 2 only by following the change of poems.
    await store.store([poemAt(4, { syncState: PoemSyncState.pendingRestore })]);
    await expect.poll(count).toBe(2);
  });

  it('keeps the summary it had when a refresh fails', async () => {
    await store.store([poemAt(1, { syncState: PoemSyncState.pendingPush })]);
    subscriptions.push(store.container.listen(poetryHomeSummaryProvider, () => undefined));
    // The summary must have loaded before the database breaks, or there would be no earlier value
    // to keep.
    await expect.poll(() => store.container.read(poetryHomeSummaryProvider).status).toBe('data');
    await store.breakDatabase();
    // The await also checks that a failing refresh resolves instead of throwing to its caller.
    await store.container.read(poetryHomeSummaryProvider.notifier).refresh();
    const state = store.container.read(poetryHomeSummaryProvider);
    expect(state.status).toBe('data');
    expect(state.value?.cloudDriveUnsyncedCount).toBe(1);
  });
});

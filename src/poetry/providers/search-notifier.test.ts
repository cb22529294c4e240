/*
 * Runs the poem search against the store fixture: criteria go in through the notifier's methods
 * and the outcome is read back from the provider's state. A change of criteria starts its query
 * without handing back a promise, so most tests wait until the results stop loading before they
 * compare. The tests about overtaken answers skip that wait on purpose and change the criteria or
 * the account while a query is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../shared/exceptions';
import { LocalPoemState } from '../models/local-poem-state';
import { unsyncedLocalPoemCountProvider } from './poem-list-providers';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { at, ids, PoemStoreTestFixture, poemAt, poemRange } from './poem-store-test-fixture';
import { poemRepositoryProvider } from './poetry-dependency-providers';
import { SearchFilter } from './search-filter';
import { searchProvider } from './search-notifier';

let store: PoemStoreTestFixture;

beforeEach(() => {
  store = new PoemStoreTestFixture();
});

afterEach(async () => {
  await store.dispose();
});

/**
 * Both are functions because the container is new for each test and every state change yields
 * another `SearchState`; a value kept from before a change would be stale.
 */
const search = () => store.container.read(searchProvider.notifier);
const state = () => store.container.read(searchProvider);

/**
 * Works right after a change of criteria because the notifier sets the loading state before its
 * first await, so the poll cannot take the earlier results for the new ones. `loadMore` sets no
 * loading state, so tests await that call itself.
 */
async function settled() {
  await expect.poll(() => state().results.isLoading).toBe(false);
  return state();
}

async function found(): Promise<string[]> {
  return ids((await settled()).results.value ?? []);
}

describe('SearchFilter', () => {
  // The keyword counts by its raw length, so ' ' gives 1, while the folder is trimmed first, so '
  // ' gives 0.
  it.each([
    [{}, false],
    [{ keyword: ' ' }, true],
    [{ folder: '  ' }, false],
    [{ folder: 'Work' }, true],
    [{ endDate: at(0) }, true],
    [{ type: 'SC' }, true],
    [{ uncategorized: true }, true],
  ])('%j has a filter: %s', (fields, expected) => {
    expect(new SearchFilter(fields).hasFilter).toBe(expected);
  });
});

describe('SearchNotifier', () => {
  // The untouched state has `hasMore` true by default, whereas clearing the keyword sets it to
  // false. That branch runs no query, so its outcome is checked without waiting.
  it('starts empty, with more to come, and clearing the only criterion empties the results at once', async () => {
    await store.store([poemAt(1, { title: '春' })]);
    expect(state().results).toMatchObject({ status: 'data', value: [] });
    expect(state().hasMore).toBe(true);
    search().updateKeyword('春');
    expect(await found()).toEqual(['p1']);
    search().updateKeyword('');
    expect(state().results).toMatchObject({ status: 'data', value: [] });
    expect(state()).toMatchObject({ hasMore: false, offset: 0 });
  });

  // The second and fourth keystrokes give the same keyword, so comparing keywords could not tell
  // their answers apart; the generation number can, as it rises with each search.
  it('drops the answers of keystrokes typed over before their queries came back', async () => {
    await store.store([poemAt(1, { title: '春' }), poemAt(2, { title: '春雨' })]);
    search().updateKeyword('春');
    search().updateKeyword('春雨');
    search().updateKeyword('');
    search().updateKeyword('春雨');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(state().results.value ?? [])).toEqual(['p2']);
    search().updateKeyword('春');
    search().updateKeyword('');
    // The cleared search is already settled, so polling would return at once; the pause gives a
    // late answer time to arrive and show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state().results).toMatchObject({ status: 'data', value: [] });
  });

  // Poems 1 to 21 match, 22 lacks the keyword and 23 is in the recycle bin. The first page holds
  // p21 down to p2, the second only p1, and a page of 1 is short of 20, so `hasMore` turns false
  // at offset 21.
  it('finds the keyword in title, text or meter name, newest first, 20 a page', async () => {
    await store.store([
      ...poemRange(1, 19, { title: '春日' }),
      poemAt(20, { content: '春眠' }),
      poemAt(21, { meterName: '春光好' }),
      poemAt(22),
      poemAt(23, { title: '春', localState: LocalPoemState.trashed }),
    ]);
    search().updateKeyword('春');
    expect(await found()).toEqual(ids(poemRange(2, 20).reverse()));
    expect(state()).toMatchObject({ hasMore: true, offset: 20 });
    await search().loadMore();
    expect(await found()).toEqual(ids(poemRange(1, 21).reverse()));
    expect(state()).toMatchObject({ hasMore: false, offset: 21 });
  });

  // A full page of 20 cannot tell whether more follows, so only the empty fetch at offset 20
  // settles it. The second of the two simultaneous calls returns at once, because the first has
  // already marked itself as loading.
  it('clears hasMore when the page after a full page is empty', async () => {
    await store.store(poemRange(1, 20, { title: '春' }));
    search().updateKeyword('春');
    await settled();
    expect(state().hasMore).toBe(true);
    await Promise.all([search().loadMore(), search().loadMore()]);
    expect(await found()).toHaveLength(20);
    expect(state().hasMore).toBe(false);
  });

  it('switches between one folder, all folders and the poems without folder', async () => {
    await store.store([poemAt(1, { folder: 'Work' }), poemAt(2, { folder: 'Play' }), poemAt(3)]);
    // With the last argument true the folder is dropped, even though one is named.
    search().initFilter(' Work ', null, true);
    expect(state().filter).toMatchObject({ folder: null, uncategorized: true });
    expect(await found()).toEqual(['p3']);
    search().updateFolder(' Work ');
    expect(state().filter).toMatchObject({ folder: 'Work', uncategorized: false });
    expect(await found()).toEqual(['p1']);
    // The type stays set when the folder is cleared next. The search it starts in 'Work' is not
    // awaited, as the folder change overtakes it.
    search().setType('TS');
    search().updateFolder(null);
    expect(await found()).toEqual(['p3', 'p2', 'p1']);
  });

  it('keeps the earlier criteria when opened without any', async () => {
    search().initFilter(null, 'SC', false);
    // A blank folder, no type and no without-folder mode amount to no criteria, so this call
    // returns before touching the filter.
    search().initFilter('  ', null, false);
    expect(state().filter).toEqual(new SearchFilter({ type: 'SC' }));
  });

  it('matches the creation date range inclusively, and "TS" takes "GF" too', async () => {
    await store.store([poemAt(1, { type: 'GF' }), poemAt(2, { type: 'SC' }), poemAt(3, { type: 'TS' })]);
    search().setDateRange(at(2), at(2));
    expect(await found()).toEqual(['p2']);
    search().setDateRange(null, at(2));
    expect(await found()).toEqual(['p2', 'p1']);
    // The end date from the previous step still applies: p3 has the type 'TS' but is too new,
    // which leaves p1 with 'GF'.
    search().setType('TS');
    expect(await found()).toEqual(['p1']);
  });

  // The failure lands in the state, so awaiting `loadMore` does not throw. Offset 20 and `hasMore`
  // stay as they were, so another call would ask for the same page again.
  it('shows a failed search as an error and keeps the paging position', async () => {
    await store.store(poemRange(1, 25, { title: '春' }));
    search().updateKeyword('春');
    await settled();
    await store.breakDatabase();
    await search().loadMore();
    const after = state();
    expect(after.results.status).toBe('error');
    expect(after.results.error).toMatchObject({ code: ErrorCode.poemSearchFailed });
    expect(after).toMatchObject({ hasMore: true, offset: 20 });
  });

  it('starts afresh when the account changes, and then answers for the new owner', async () => {
    await store.store([poemAt(1, { title: '春' }), poemAt(2, { title: '春', userId: 'u2' })]);
    search().updateKeyword('春');
    expect(await found()).toEqual(['p1']);
    store.switchUser('u2');
    expect(state().filter.keyword).toBe('');
    expect(state().results).toMatchObject({ status: 'data', value: [] });
    search().updateKeyword('春');
    expect(await found()).toEqual(['p2']);
    // The unsynced count of the home summary follows the account as well.
    store.container.listen(unsyncedLocalPoemCountProvider, () => {});
    await expect.poll(() => store.container.read(unsyncedLocalPoemCountProvider)).toBe(1);
    store.switchUser('u3');
    // Read without polling: the count of 1 from the previous account must not linger until a new
    // query answers.
    expect(store.container.read(unsyncedLocalPoemCountProvider)).toBe(0);
  });

  it.each([
    ['cleared', () => search().updateKeyword('')],
    ['dropped with the account', () => store.switchUser('u2')],
  ])('drops the answer to a keyword %s before it came', async (_case, change) => {
    await store.store([poemAt(1, { title: '春' })]);
    search().updateKeyword('春');
    change();
    const shown = state().results;
    // The database answers in order: once this read is back, the earlier search has been answered too.
    await store.database.getAllPoems('u1');
    // Lets the continuation of the earlier search run, which is where a stale answer would be
    // written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids((await settled()).results.value ?? [])).toEqual([]);
    // Compares identity, since a late write of an equally empty list would pass a comparison by
    // value.
    if (shown.status === 'data') expect(state().results).toBe(shown);
  });

  it('follows the poems as the lists reload: a retitle, a move to the recycle bin, a destroy', async () => {
    await store.store([
      poemAt(1, { title: '山居1' }),
      poemAt(2, { title: '山居2' }),
      poemAt(3, { title: '山居3' }),
    ]);
    search().updateKeyword('山居');
    expect(await found()).toEqual(['p3', 'p2', 'p1']);
    const poems = store.container.read(poemRepositoryProvider);
    const views = store.container.read(poetryViewRefreshProvider);
    const titles = async () => (await settled()).results.value?.map((poem) => poem.title);

    await poems.updatePoem((await poems.getPoemById('p1')).copyWith({ title: '山居1改' }));
    views.refreshPoetryViews();
    // The results stay on screen while they load again.
    expect(state().results.value).toHaveLength(3);
    // The new title still contains the keyword, and the retitled poem keeps its place at the end
    // of the list.
    expect(await titles()).toEqual(['山居3', '山居2', '山居1改']);

    await poems.updatePoem((await poems.getPoemById('p2')).copyWith({ localState: LocalPoemState.trashed }));
    await store.database.deletePoem('p3');
    views.refreshPoetryViews();
    expect(await titles()).toEqual(['山居1改']);
  });
});

/*
 * Drives SnapshotCacheService over a real SnapshotCacheStore on an in-memory SQLite database, with
 * fetches supplied by the tests. Service and store share one clock, moved by hand, so the
 * one-minute limits are checked without waiting. Fetches either count their calls, which shows
 * whether a read went to the network, or hang on a gate until the test opens it, which lets a
 * newer write or a clean-up overtake them. Change events are collected in order for the tests to
 * inspect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { CacheDatabase } from '../db/cache-database';
import type { SnapshotChange } from '../models/snapshot-change';
import { SnapshotLoadStatus } from '../models/snapshot-load-status';
import { SnapshotRequestDiscarded } from '../models/snapshot-request-discarded';
import { SnapshotStorageFailure } from '../models/snapshot-storage-failure';
import { SnapshotCacheStore } from '../stores/snapshot-cache-store';
import { SnapshotCacheService, type SnapshotReadRequest } from './snapshot-cache-service';

interface Book {
  readonly title: string;
}

const SECOND_MS = 1000;
const KEY = 'publication:book:7:detail';
const GROUP = 'publication:book:7';

let database: CacheDatabase;
let store: SnapshotCacheStore;
let service: SnapshotCacheService;
let clockMs: number;
let changes: SnapshotChange[];

beforeEach(() => {
  database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  clockMs = Date.UTC(2024, 4, 1, 12);
  // Reads clockMs on every call, so raising the variable later moves the time of the store and the
  // service together.
  const now = () => new Date(clockMs);
  store = new SnapshotCacheStore(database, { now });
  service = new SnapshotCacheService(store, { now });
  changes = [];
  service.changes.subscribe({ next: (change) => changes.push(change) });
});

afterEach(async () => {
  // Goes from the top down: the service, the store it uses, then the database. One test disposes
  // the service itself, so dispose must tolerate a second call.
  await service.dispose();
  await store.dispose();
  await database.close();
});

/** A fetch that counts its calls and answers with `answer` (a book, or an error to throw). */
function fetcher(answer: () => Book | Error | Promise<Book>) {
  // The counter sits on the function object itself. The body can refer to `fetch` because it runs
  // only after the assignment is complete.
  const fetch = Object.assign(
    async (): Promise<Book> => {
      fetch.calls += 1;
      const result = await answer();
      // An error is handed over as a plain value and thrown here, so a test can name its failure
      // without writing a throwing function.
      if (result instanceof Error) throw result;
      return result;
    },
    { calls: 0 },
  );
  return fetch;
}

function request(fetch: () => Promise<Book>, overrides: Partial<SnapshotReadRequest<Book>> = {}) {
  // Overrides are spread last, so a test can replace any default, including the owner with null.
  return {
    ownerUserId: 'u1',
    cacheKey: KEY,
    fetch,
    decode: (json: Readonly<Record<string, unknown>>) => ({ title: String(json.title) }),
    encode: (book: Book) => ({ title: book.title }),
    group: GROUP,
    ...overrides,
  } satisfies SnapshotReadRequest<Book>;
}

async function storeCopy(title: string, key = KEY): Promise<void> {
  // Writes past the service, which therefore has no record of having fetched the key. The lease is
  // taken for GROUP whatever the key is, and is current because it is taken right before the
  // write.
  await store.put('u1', key, { title }, new Set(), store.lease('u1', GROUP));
}

/** Lets a scheduled background refresh run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A promise and its resolver, to hold a fetch open. */
function gate<T>() {
  // The `!` is needed because the compiler cannot see that the Promise constructor runs its
  // callback at once, which sets `open` before it is returned.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('SnapshotCacheService reads', () => {
  it('fetches directly and stores nothing without a signed-in user', async () => {
    const fetch = fetcher(() => ({ title: 'guest' }));
    expect(await service.read(request(fetch, { ownerUserId: null }))).toEqual({ title: 'guest' });
    await service.read(request(fetch, { ownerUserId: null }));
    // Two reads in turn cost two calls, since no stored copy is there to answer the second.
    expect(fetch.calls).toBe(2);
    expect(await database.db.selectFrom('resource_snapshots').selectAll().execute()).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('shares one fetch among concurrent reads of a key without a copy, then stores it', async () => {
    const fetch = fetcher(() => ({ title: '春望' }));
    const results = await Promise.all([service.read(request(fetch)), service.read(request(fetch))]);
    expect(results).toEqual([{ title: '春望' }, { title: '春望' }]);
    expect(fetch.calls).toBe(1);
    expect((await store.get('u1', KEY))?.payload).toEqual({ title: '春望' });
    expect(service.status('u1', KEY)).toBe(SnapshotLoadStatus.idle);
    // The write event is filtered out, which leaves the status changes: one to loading and one
    // back to idle.
    const statusEvents = changes.filter((change) => change.key === KEY && !change.written);
    expect(statusEvents).toHaveLength(2);
  });

  it('answers with the copy and refreshes it in the background at most once a minute', async () => {
    const fetch = fetcher(() => ({ title: 'fresh' }));
    await service.read(request(fetch, { force: true }));
    // Overwrites the fetched 'fresh' with another title, so the reads below show whether they got
    // the copy or a new answer. The time of the last fetch stays that of the forced read.
    await storeCopy('stored');

    // 30 seconds after the fetch the copy is returned and no refresh starts.
    clockMs += 30 * SECOND_MS;
    expect(await service.read(request(fetch))).toEqual({ title: 'stored' });
    await settle();
    expect(fetch.calls).toBe(1);

    // Now 61 seconds have passed since the fetch. The read still returns the old copy at once, and
    // the refresh behind it makes the second call and stores 'fresh'.
    clockMs += 31 * SECOND_MS;
    expect(await service.read(request(fetch))).toEqual({ title: 'stored' });
    await settle();
    expect(fetch.calls).toBe(2);
    expect((await store.get('u1', KEY))?.payload).toEqual({ title: 'fresh' });
  });

  it('refreshes a copy of an earlier run and a copy whose group was invalidated', async () => {
    await storeCopy('old');
    const fetch = fetcher(() => ({ title: 'new' }));
    // The service has not fetched this key yet, so the copy is refreshed although the clock has
    // not moved since it was stored.
    expect(await service.read(request(fetch))).toEqual({ title: 'old' });
    await settle();
    expect(fetch.calls).toBe(1);

    // The clock still stands, so the one-minute limit alone would hold back a second fetch; the
    // advanced group makes the copy due again.
    store.advance('u1', GROUP);
    expect(await service.read(request(fetch))).toEqual({ title: 'new' });
    await settle();
    expect(fetch.calls).toBe(2);
  });

  it('returns the fresh value and records a storage failure when storing fails', async () => {
    const fetch = fetcher(() => ({ title: 'x' }));
    // JSON.stringify throws on a BigInt, so this payload cannot be stored, while the fetched book
    // itself is still good to return.
    const encode = () => ({ big: 1n });
    expect(await service.read(request(fetch, { encode }))).toEqual({ title: 'x' });
    expect(service.status('u1', KEY).error).toBeInstanceOf(SnapshotStorageFailure);
    expect(await store.get('u1', KEY)).toBeNull();
  });
});

describe('SnapshotCacheService fetch failures', () => {
  const serverError = new AppException(ErrorCode.networkServerError);
  const notFound = new AppException(ErrorCode.networkNotFound);

  it.each([
    ['a server error keeps', serverError, true],
    ['a missing resource removes', notFound, false],
    ['a storage failure of the fetch keeps', new SnapshotStorageFailure(), true],
  ])('%s the stored copy', async (_name, error, kept) => {
    await storeCopy('stored');
    await expect(
      service.read(
        request(
          fetcher(() => error),
          { force: true },
        ),
      ),
    ).rejects.toBe(error);
    expect((await store.get('u1', KEY)) !== null).toBe(kept);
    // Compared by value because failed() builds a new object each time; idle and loading are
    // shared instances and can be compared by identity.
    expect(service.status('u1', KEY)).toEqual(SnapshotLoadStatus.failed(error));
    expect(changes.at(-1)).toMatchObject({ ownerUserId: 'u1', key: KEY, written: false });
  });

  it('throws a remembered failure again for a minute without a network call, until a retry', async () => {
    const fetch = fetcher(() => notFound);
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    // 59 seconds after the failure the same error is thrown from memory, so the call count stays
    // at 1.
    clockMs += 59 * SECOND_MS;
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    expect(fetch.calls).toBe(1);

    service.retry('u1', KEY);
    expect(service.status('u1', KEY)).toBe(SnapshotLoadStatus.idle);
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    expect(fetch.calls).toBe(2);

    // The second fetch failed at second 59 and the clock now reads 119, exactly 60 seconds later.
    // The remembered failure no longer counts at that point and the third call goes out.
    clockMs += 60 * SECOND_MS;
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    expect(fetch.calls).toBe(3);
  });

  it('retryGroup forgets every key last read with the group', async () => {
    const fetch = fetcher(() => notFound);
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    // The key differs but the group passed with the read is the same, and that is what retryGroup
    // goes by.
    await expect(service.read(request(fetch, { cacheKey: `${GROUP}:item:1` }))).rejects.toBe(notFound);
    service.retryGroup('u1', GROUP);
    expect([service.status('u1', KEY), service.status('u1', `${GROUP}:item:1`)]).toEqual([
      SnapshotLoadStatus.idle,
      SnapshotLoadStatus.idle,
    ]);
    await expect(service.read(request(fetch))).rejects.toBe(notFound);
    // One call for each of the two keys, and one more for the first key after its failure was
    // forgotten.
    expect(fetch.calls).toBe(3);
  });
});

describe('SnapshotCacheService overtaken fetches', () => {
  it('gives the newer copy to a fetch whose group advanced, or discards it when there is none', async () => {
    const held = gate<Book>();
    const reading = service.read(request(fetcher(() => held.promise)));
    // Gives the read time to enter its held fetch, so that the group advances after the fetch
    // began and not before.
    await settle();
    store.advance('u1', GROUP);
    // This lease is taken after the advance and is current, while the one of the waiting fetch is
    // stale. The late answer is therefore not stored, and the reader gets 'edited' instead.
    await store.put('u1', KEY, { title: 'edited' }, new Set(), store.lease('u1', GROUP));
    held.open({ title: 'stale answer' });
    expect(await reading).toEqual({ title: 'edited' });
    expect((await store.get('u1', KEY))?.payload).toEqual({ title: 'edited' });

    // The same course under a key that has no copy: with nothing newer to hand out, the read is
    // rejected.
    const again = gate<Book>();
    const discarded = service.read(
      request(
        fetcher(() => again.promise),
        { cacheKey: `${GROUP}:item:1` },
      ),
    );
    await settle();
    store.advance('u1', GROUP);
    again.open({ title: 'stale answer' });
    await expect(discarded).rejects.toBeInstanceOf(SnapshotRequestDiscarded);
    expect(service.status('u1', `${GROUP}:item:1`)).toBe(SnapshotLoadStatus.loading);
  });

  it("discards a fetch that outlived its user's clean-up and forgets what it knew of the user", async () => {
    const notFound = new AppException(ErrorCode.networkNotFound);
    // Leaves a remembered failure under a key with no fetch running, to show that the clean-up
    // forgets such keys as well as the one in flight.
    await expect(
      service.read(
        request(
          fetcher(() => notFound),
          { cacheKey: 'other' },
        ),
      ),
    ).rejects.toBe(notFound);
    const held = gate<Book>();
    const reading = service.read(request(fetcher(() => held.promise)));
    await settle();
    // The clean-up goes to the store and not to the service, which has to learn of it from there.
    await store.clearUserData('u1');
    held.open({ title: 'late' });
    await expect(reading).rejects.toBeInstanceOf(SnapshotRequestDiscarded);
    expect([service.status('u1', KEY), service.status('u1', 'other')]).toEqual([
      SnapshotLoadStatus.idle,
      SnapshotLoadStatus.idle,
    ]);
    expect(await store.get('u1', KEY)).toBeNull();
    expect(changes).toContainEqual(expect.objectContaining({ ownerUserId: 'u1', ownerCleared: true }));
  });

  it('lets the last fetch of a list family that replaces its keys win over an older page fetch', async () => {
    // A leftover page that no fetch here touches; it can disappear only through the prefix
    // replacement below.
    await storeCopy('page 3', 'publication:mine:3');
    const pageTwo = gate<Book>();
    const olderPage = service.read(
      request(
        fetcher(() => pageTwo.promise),
        { cacheKey: 'publication:mine:2', group: 'publication:mine' },
      ),
    );
    await settle();
    const firstPage = await service.read(
      request(
        fetcher(() => ({ title: 'page 1' })),
        {
          cacheKey: 'publication:mine:1',
          group: 'publication:mine',
          replacePrefix: 'publication:mine:',
        },
      ),
    );
    // The older fetch answers after the replacement. Storing it would bring back a page of the
    // replaced list, so its result is dropped and page 1 stays the only row.
    pageTwo.open({ title: 'page 2' });
    await expect(olderPage).rejects.toBeInstanceOf(SnapshotRequestDiscarded);
    expect(firstPage).toEqual({ title: 'page 1' });
    const rows = await database.db.selectFrom('resource_snapshots').select('cache_key').execute();
    expect(rows.map((row) => row.cache_key)).toEqual(['publication:mine:1']);
  });
});

describe('SnapshotCacheService bookkeeping', () => {
  it('confirmWrite makes the key fresh and forgets its status without an event', async () => {
    // Gives the key a failed status, so that there is something for confirmWrite to forget.
    service.reportStorageFailure('u1', KEY);
    expect(service.status('u1', KEY).error).toBeInstanceOf(SnapshotStorageFailure);
    const events = changes.length;
    await storeCopy('written');
    service.confirmWrite('u1', KEY);
    expect(service.status('u1', KEY)).toBe(SnapshotLoadStatus.idle);
    const fetch = fetcher(() => ({ title: 'x' }));
    expect(await service.read(request(fetch))).toEqual({ title: 'written' });
    await settle();
    // The same direct write without confirmWrite would be refreshed on its first read; here the
    // key counts as just fetched and no call is made.
    expect(fetch.calls).toBe(0);
    // Looks only at events after the reported failure. A status event from confirmWrite would have
    // `written` false and fail this check.
    expect(changes.slice(events).every((change) => change.written)).toBe(true);
  });

  it('changes no status and emits nothing after dispose', async () => {
    await service.dispose();
    const failing = fetcher(() => new AppException(ErrorCode.networkServerError));
    // A read after dispose still runs its fetch and passes the error on, but the failure leaves no
    // status and no event behind.
    await expect(service.read(request(failing))).rejects.toBeInstanceOf(AppException);
    service.reportStorageFailure('u1', KEY);
    expect(service.status('u1', KEY)).toBe(SnapshotLoadStatus.idle);
    expect(changes).toEqual([]);
  });
});

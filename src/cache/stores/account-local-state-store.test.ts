/*
 * Exercises the account state store against a real in-memory SQLite database, so the table's own
 * constraints take part in the results. Each test gets a new database and a clock it can move.
 * Values go in through the store or, where a test needs columns the text methods do not set,
 * straight through the database; results are read back either way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { CacheDatabase } from '../db/cache-database';
import { AccountLocalStateStore } from './account-local-state-store';

const LOCAL_DEVICE = '__local_device__';
const RECENT_METERS = 'KEY_RECENT_METERS';

let database: CacheDatabase;
let clock: Date;
let store: AccountLocalStateStore;

beforeEach(() => {
  database = new CacheDatabase(openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' }));
  clock = new Date('2024-05-01T12:00:00.750Z');
  // The callback reads the variable when it is called, so a test that reassigns `clock` changes
  // the time the store sees from then on.
  store = new AccountLocalStateStore(database, () => clock);
});

// An in-memory database ends with its connection, so no row reaches the next test.
afterEach(() => database.close());

/**
 * Sorted by owner alone: rows of one owner with different keys would have no defined order.
 */
function rows() {
  return database.db.selectFrom('account_local_states').selectAll().orderBy('owner_user_id').execute();
}

describe('AccountLocalStateStore texts', () => {
  it('keeps one row per key and owner, with the last value and the time in whole seconds', async () => {
    await store.writeString('order_pending_submission', 'u1', 'first');
    // Five minutes later and with a fraction: the row must hold the second of 12:05:00, without
    // the 250 ms and not the time of the first write.
    clock = new Date('2024-05-01T12:05:00.250Z');
    await store.writeString('order_pending_submission', 'u1', 'second');

    expect(await store.readString('order_pending_submission', 'u1')).toBe('second');
    expect(await rows()).toEqual([
      {
        owner_user_id: 'u1',
        state_key: 'order_pending_submission',
        string_value: 'second',
        int_value: null,
        bool_value: null,
        updated_at: Date.parse('2024-05-01T12:05:00Z') / 1000,
      },
    ]);
  });

  it('leaves the other values of an existing row in place', async () => {
    // Inserted directly to fill the number and bool columns, which must survive the text write to
    // the same key and owner.
    await database.db
      .insertInto('account_local_states')
      .values({ owner_user_id: 'u1', state_key: 'k', int_value: 7, bool_value: 1, updated_at: 0 })
      .execute();
    await store.writeString('k', 'u1', 'v');
    expect(await rows()).toMatchObject([{ string_value: 'v', int_value: 7, bool_value: 1 }]);
  });

  it('reads nothing for a missing row or a row without text, and removes only the named row', async () => {
    await database.db
      .insertInto('account_local_states')
      .values({ owner_user_id: 'u1', state_key: 'no-text', int_value: 1, updated_at: 0 })
      .execute();
    expect(await store.readString('missing', 'u1')).toBeNull();
    expect(await store.readString('no-text', 'u1')).toBeNull();

    await store.writeString('order_pending_submission', 'u1', '{}');
    await store.writeString('order_pending_submission', 'u2', '{}');
    await store.remove('order_pending_submission', 'u1');
    // The repeated call shows that removing a row that is already gone does not fail.
    await store.remove('order_pending_submission', 'u1');
    expect(await store.readString('order_pending_submission', 'u1')).toBeNull();
    expect(await store.readString('order_pending_submission', 'u2')).toBe('{}');
  });

  it('refuses a bool value other than 0 or 1', async () => {
    // Left without `await` so that the assertion below receives the rejection, which comes from
    // the table's CHECK constraint and not from the store.
    const write = database.db
      .insertInto('account_local_states')
      .values({ owner_user_id: 'u1', state_key: 'k', bool_value: 2, updated_at: 0 })
      .execute();
    await expect(write).rejects.toThrow(/CHECK/);
  });
});

describe('AccountLocalStateStore lists', () => {
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '[a,'],
    ['a JSON object', '{"a":1}'],
    ['a JSON string', '"a"'],
  ])('reads %s as an empty list', async (_, stored) => {
    // Goes in as plain text, because `writeStringList` would turn it into a proper array and the
    // unreadable cases could not arise.
    await store.writeString(RECENT_METERS, 'u1', stored);
    expect(await store.readStringList(RECENT_METERS, 'u1')).toEqual([]);
  });

  it('gives the elements as texts without the blank ones, untrimmed', async () => {
    // Of the five elements " " and "" are dropped, the number 3 becomes "3", and " b " keeps its
    // spaces: blankness decides only whether an element stays.
    await store.writeString(RECENT_METERS, 'u1', '["a", " ", 3, "", " b "]');
    const list = await store.readStringList(RECENT_METERS, 'u1');
    expect(list).toEqual(['a', '3', ' b ']);
    // The list is frozen, so a caller has to copy it before changing it.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('writes a list as its JSON array, in order', async () => {
    await store.writeStringList(RECENT_METERS, 'u1', ['m2', 'm1']);
    expect(await store.readString(RECENT_METERS, 'u1')).toBe('["m2","m1"]');
    // An empty list is stored as the text "[]", so the row stays and is not removed.
    await store.writeStringList(RECENT_METERS, 'u1', []);
    expect(await store.readString(RECENT_METERS, 'u1')).toBe('[]');
    expect(await store.readStringList(RECENT_METERS, 'u1')).toEqual([]);
  });
});

describe('AccountLocalStateStore owners', () => {
  it('keeps the recent meters of each owner scope apart and clears one owner only', async () => {
    // The owner is part of the key here and is also passed as the owner argument.
    const key = (owner: string) => `${RECENT_METERS}_${owner}`;
    await store.writeStringList(key('u1'), 'u1', ['m1']);
    await store.writeStringList(key(LOCAL_DEVICE), LOCAL_DEVICE, ['m9']);
    await store.writeString('KEY_MEMBER_AUTO_SIGN_DAY_u1', 'u1', '2024-05-01');
    await store.writeString('shared-key', 'u1', 'mine');
    await store.writeString('shared-key', 'u2', 'theirs');

    // The key of u1 asked for under the other owner finds nothing, so the owner argument separates
    // the rows even when the key matches.
    expect(await store.readStringList(key('u1'), LOCAL_DEVICE)).toEqual([]);
    // Must remove lists and plain texts of u1 alike, while the same `shared-key` under u2 keeps
    // its value.
    await store.clearUserData('u1');

    expect(await store.readStringList(key('u1'), 'u1')).toEqual([]);
    expect(await store.readString('KEY_MEMBER_AUTO_SIGN_DAY_u1', 'u1')).toBeNull();
    expect(await store.readStringList(key(LOCAL_DEVICE), LOCAL_DEVICE)).toEqual(['m9']);
    expect(await store.readString('shared-key', 'u2')).toBe('theirs');
  });
});

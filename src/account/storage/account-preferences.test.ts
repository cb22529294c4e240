import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { PreferenceStoreHandle } from '../../shared/preferences';
import { AccountModel } from '../models/account-model';
import { UserModel } from '../models/user-model';
import { AccountPreferences } from './account-preferences';
import { AccountSession } from './account-session';
import { AccountSessionReader } from './account-session-reader';

const SESSION_KEY = (id: string) => `KEY_ACCOUNT_SESSION_JSON_${id}`;
const CACHE_KEY = (id: string) => `KEY_ACCOUNT_CACHE_JSON_${id}`;
const DAY_KEY = (id: string) => `KEY_LAST_SESSION_DAY_KEY_${id}`;

/** Preferences over a fresh in-memory disk; `stored` is what the disk holds beforehand. */
async function open(stored: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(Object.entries(stored));
  const store = await openMemoryKeyValueStore(backend);
  const handle = new PreferenceStoreHandle('AccountPreferences.init()', async () => store);
  await handle.init();
  return { backend, preferences: new AccountPreferences(handle) };
}

const account = (userId: string, name = `acc-${userId}`) =>
  new AccountModel({
    userId,
    account: name,
    token: `tok-${userId}`,
    user: new UserModel({ id: userId, name: `诗友${userId}`, level: '' }),
  });

async function storeAccount(preferences: AccountPreferences, userId: string): Promise<void> {
  await preferences.saveSession(new AccountSession(`tok-${userId}`, userId));
  await preferences.saveAccountCache(account(userId));
}

describe('AccountPreferences ids and active account', () => {
  it('orders ids by the latest save or activation and makes the saved session active', async () => {
    const { preferences } = await open();
    await preferences.saveSession(new AccountSession('ta', 'A'));
    await preferences.saveSession(new AccountSession('tb', 'B'));
    await preferences.saveAccountCache(account('A'));
    expect(preferences.loadAccountIds()).toEqual(['A', 'B']);
    expect(preferences.loadActiveUserId()).toBe('B');
    await preferences.saveActiveUserId('B');
    expect(preferences.loadAccountIds()).toEqual(['B', 'A']);
  });

  it.each([
    ['an empty token', new AccountSession('', 'A')],
    ['an empty user id', new AccountSession('t', '')],
  ])('refuses a session with %s and writes nothing', async (_, session) => {
    const { preferences, backend } = await open();
    expect(await preferences.saveSession(session)).toBe(false);
    expect(backend.writeCount).toBe(0);
  });

  it('refuses a record with an empty account name and leaves the id list unchanged', async () => {
    const { preferences } = await open();
    await preferences.saveSession(new AccountSession('ta', 'A'));
    expect(await preferences.saveAccountCache(account('B', ''))).toBe(false);
    expect(preferences.loadAccountIds()).toEqual(['A']);
  });

  it('keeps every stored account when the active id is cleared', async () => {
    const { preferences } = await open();
    await storeAccount(preferences, 'A');
    expect(await preferences.clearActiveUserId()).toBe(true);
    expect(preferences.loadActiveUserId()).toBeNull();
    expect(preferences.loadSession()).toBeNull();
    expect(preferences.loadSession({ userId: 'A' })?.token).toBe('tok-A');
    expect(preferences.loadAllAccountCaches()).toHaveLength(1);
  });
});

describe('AccountPreferences sessions and records', () => {
  it('round-trips the session and record of the active account, and of another by id', async () => {
    const { preferences } = await open();
    await storeAccount(preferences, 'A');
    await storeAccount(preferences, 'B');
    expect(preferences.loadSession()).toEqual(new AccountSession('tok-B', 'B'));
    expect(preferences.loadAccountCache()?.equals(account('B'))).toBe(true);
    expect(preferences.loadAccountCache({ userId: 'A' })?.equals(account('A'))).toBe(true);
  });

  it.each([
    ['numbers as their decimal text', '{"token":12345,"userId":678}', new AccountSession('12345', '678')],
    ['a session without user id as unusable', '{"token":"t"}', null],
    ['malformed JSON as absent', '{"token":', null],
    ['a JSON list as absent', '["t","A"]', null],
    ['a member of the wrong type as absent', '{"token":{},"userId":"A"}', null],
  ])('reads %s', async (_, text, expected) => {
    const { preferences } = await open({
      KEY_ACCOUNT_ACTIVE_USER_ID: '"A"',
      [SESSION_KEY('A')]: JSON.stringify(text),
    });
    expect(preferences.loadSession()).toEqual(expected);
  });

  it('keeps an unreadable record stored while it reads as absent', async () => {
    const { preferences, backend } = await open({ [CACHE_KEY('A')]: JSON.stringify('{"userId":"A"}') });
    expect(preferences.loadAccountCache({ userId: 'A' })).toBeNull();
    expect(backend.texts.has(CACHE_KEY('A'))).toBe(true);
  });

  it('lists only accounts with both a session and a record, in id-list order', async () => {
    const { preferences } = await open();
    await storeAccount(preferences, 'A');
    await storeAccount(preferences, 'B');
    await preferences.saveAccountCache(account('C'));
    await preferences.clearSession('A');
    expect(preferences.loadAccountIds()).toEqual(['C', 'B', 'A']);
    expect(preferences.loadAllAccountCaches().map((a) => a.userId)).toEqual(['B']);
  });

  it('clears a session together with its day key', async () => {
    const { preferences } = await open();
    await storeAccount(preferences, 'A');
    await preferences.saveLastSessionDayKey('2024-05-01', 'A');
    expect(preferences.loadLastSessionDayKey('A')).toBe('2024-05-01');
    await preferences.clearSession('A');
    expect(preferences.loadLastSessionDayKey('A')).toBeNull();
    expect(preferences.loadAccountCache({ userId: 'A' })).not.toBeNull();
  });
});

describe('AccountPreferences.removeAccount', () => {
  it('forgets the active account entirely and leaves no account active', async () => {
    const { preferences, backend } = await open();
    await storeAccount(preferences, 'A');
    await storeAccount(preferences, 'B');
    await preferences.saveLastSessionDayKey('2024-05-01', 'B');
    expect(await preferences.removeAccount('B')).toBe(true);
    expect(preferences.loadAccountIds()).toEqual(['A']);
    expect(preferences.loadActiveUserId()).toBeNull();
    for (const key of [SESSION_KEY('B'), CACHE_KEY('B'), DAY_KEY('B')])
      expect(backend.texts.has(key)).toBe(false);
  });

  it('leaves the active id alone when another account is removed', async () => {
    const { preferences } = await open();
    await storeAccount(preferences, 'A');
    await storeAccount(preferences, 'B');
    expect(await preferences.removeAccount('A')).toBe(true);
    expect(preferences.loadActiveUserId()).toBe('B');
    expect(preferences.loadAllAccountCaches().map((a) => a.userId)).toEqual(['B']);
  });

  it('answers false for an empty id and when the store fails', async () => {
    const { preferences, backend } = await open();
    await storeAccount(preferences, 'A');
    expect(await preferences.removeAccount('')).toBe(false);
    backend.failure = new Error('disk full');
    expect(await preferences.removeAccount('A')).toBe(false);
    expect(await preferences.saveSession(new AccountSession('t', 'C'))).toBe(false);
  });
});

describe('AccountPreferences at rest', () => {
  it('stores sessions and records sealed, so the token never reaches the disk in clear', async () => {
    const { preferences, backend } = await open();
    await storeAccount(preferences, 'A');
    const disk = [...backend.texts.values()].join('\n');
    expect(disk).not.toContain('tok-A');
    expect(backend.texts.get('KEY_ACCOUNT_IDS')).toBe('["A"]');
  });

  it('still reads a session stored in clear and seals it on the next save', async () => {
    const clear = JSON.stringify(JSON.stringify({ token: 'old-token', userId: 'A' }));
    const { preferences, backend } = await open({
      KEY_ACCOUNT_ACTIVE_USER_ID: '"A"',
      [SESSION_KEY('A')]: clear,
    });
    expect(preferences.loadSession()?.token).toBe('old-token');
    await preferences.saveSession(new AccountSession('new-token', 'A'));
    expect(backend.texts.get(SESSION_KEY('A'))).not.toContain('new-token');
    expect(preferences.loadSession()?.token).toBe('new-token');
  });
});

describe('AccountPreferences before init', () => {
  it('answers every operation with its failure value instead of throwing', async () => {
    const preferences = new AccountPreferences(
      new PreferenceStoreHandle('AccountPreferences.init()', () => Promise.reject(new Error('unused'))),
    );
    expect(preferences.loadActiveUserId()).toBeNull();
    expect(preferences.loadAccountIds()).toEqual([]);
    expect(preferences.loadSession({ userId: 'A' })).toBeNull();
    expect(preferences.loadAccountCache({ userId: 'A' })).toBeNull();
    expect(preferences.loadAllAccountCaches()).toEqual([]);
    expect(preferences.loadLastSessionDayKey('A')).toBeNull();
    expect(await preferences.saveSession(new AccountSession('t', 'A'))).toBe(false);
    expect(await preferences.saveAccountCache(account('A'))).toBe(false);
    expect(await preferences.clearSession('A')).toBe(false);
    expect(await preferences.removeAccount('A')).toBe(false);
    expect(new AccountSessionReader(preferences).readSession()).toBeNull();
  });
});

describe('AccountSessionReader', () => {
  it('reads the active session as a snapshot', async () => {
    const { preferences } = await open();
    const reader = new AccountSessionReader(preferences);
    expect(reader.readSession()).toBeNull();
    await storeAccount(preferences, 'A');
    const snapshot = reader.readSession();
    expect([snapshot?.token, snapshot?.userId]).toEqual(['tok-A', 'A']);
  });
});

import type { KeyValueStore } from '../../platform/key-value-store';
import { PreferenceStoreHandle } from '../../shared/preferences';
import { AccountModel } from '../models/account-model';
import { accountPreferenceKeys as keys } from './account-preference-keys';
import { AccountSession } from './account-session';

/** Sessions and account records hold the server token, so they never reach the disk in clear. */
const SECRET = { encrypted: true } as const;

/** Which stored account a load reads; the active one when no user id is given. */
export interface StoredAccountSelector {
  readonly userId?: string | null;
}

/** A stored value that cannot be read counts as absent. */
function readStored<T>(text: string | null, read: (json: unknown) => T): T | null {
  if (!text) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Every account stored on the device: each one's session, cached record and day of the last session
 * refresh, the list of stored ids (newest first) and the active id. Loads are synchronous and answer
 * null (or an empty list) on any failure; saves, clears and removals answer false on failure. Nothing
 * but `init` lets an error out, so an access before `init` simply fails that way.
 */
export class AccountPreferences {
  static readonly instance = new AccountPreferences(new PreferenceStoreHandle('AccountPreferences.init()'));

  /** Opens the preference store once; its failure reaches the caller. */
  static init(): Promise<void> {
    return AccountPreferences.instance.handle.init();
  }

  /** The process uses `instance`; tests build one over their own handle. */
  constructor(private readonly handle: PreferenceStoreHandle) {}

  loadActiveUserId(): string | null {
    return this.#load((store) => store.getString(keys.activeUserId) || null);
  }

  /** Makes the account active and the newest in the id list. */
  saveActiveUserId(userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(false);
    return this.#save(async (store) => {
      await store.setString(keys.activeUserId, userId);
      await this.#trackAccountId(store, userId);
    });
  }

  clearActiveUserId(): Promise<boolean> {
    return this.#save((store) => store.remove(keys.activeUserId));
  }

  loadAccountIds(): readonly string[] {
    return this.#load((store) => store.getStringList(keys.accountIds)) ?? [];
  }

  /** The usable session of the user, or of the active account. */
  loadSession(selector: StoredAccountSelector = {}): AccountSession | null {
    return this.#load((store) => {
      const userId = selector.userId ?? this.loadActiveUserId();
      if (!userId) return null;
      const session = readStored(store.getString(keys.session(userId)), AccountSession.fromJson);
      return session?.isUsable ? session : null;
    });
  }

  /**
   * Stores the session and, unless `activate` is false, makes its account active; a session without
   * token or user id is refused.
   */
  saveSession(session: AccountSession, options: { readonly activate?: boolean } = {}): Promise<boolean> {
    if (!session.isUsable) return Promise.resolve(false);
    return this.#save(async (store) => {
      await store.setString(keys.session(session.userId), JSON.stringify(session.toJson()), SECRET);
      if (options.activate ?? true) await this.saveActiveUserId(session.userId);
    });
  }

  /** Forgets the user's session and day key; the account stays in the id list. */
  clearSession(userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(true);
    return this.#save(async (store) => {
      await store.remove(keys.session(userId));
      await store.remove(keys.lastSessionDayKey(userId));
    });
  }

  /** The readable cached record of the user, or of the active account. */
  loadAccountCache(selector: StoredAccountSelector = {}): AccountModel | null {
    return this.#load((store) => {
      const userId = selector.userId ?? this.loadActiveUserId();
      if (!userId) return null;
      const account = readStored(store.getString(keys.accountCache(userId)), AccountModel.fromJson);
      return account && account.userId !== '' && account.account !== '' ? account : null;
    });
  }

  /** Stores the record and makes its account the newest in the id list; it does not make it active. */
  saveAccountCache(account: AccountModel): Promise<boolean> {
    if (account.userId === '' || account.account === '') return Promise.resolve(false);
    return this.#save(async (store) => {
      await store.setString(keys.accountCache(account.userId), JSON.stringify(account.toJson()), SECRET);
      await this.#trackAccountId(store, account.userId);
    });
  }

  clearAccountCache(userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(true);
    return this.#save((store) => store.remove(keys.accountCache(userId)));
  }

  /** The records of the accounts that have both a session and a record, in id-list order. */
  loadAllAccountCaches(): AccountModel[] {
    return this.loadAccountIds().flatMap((userId) => {
      const account = this.loadAccountCache({ userId });
      return account && this.loadSession({ userId }) ? [account] : [];
    });
  }

  saveLastSessionDayKey(dayKey: string, userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(false);
    return this.#save((store) => store.setString(keys.lastSessionDayKey(userId), dayKey));
  }

  loadLastSessionDayKey(userId: string): string | null {
    if (userId === '') return null;
    return this.#load((store) => store.getString(keys.lastSessionDayKey(userId)));
  }

  /**
   * Forgets the account entirely: session, record, day key and its place in the id list; when it is
   * the active account, no account is active afterwards. A failure part way leaves the steps done so far.
   */
  removeAccount(userId: string): Promise<boolean> {
    if (userId === '') return Promise.resolve(false);
    return this.#save(async (store) => {
      await this.clearSession(userId);
      await this.clearAccountCache(userId);
      await store.remove(keys.lastSessionDayKey(userId));
      const remaining = (store.getStringList(keys.accountIds) ?? []).filter((id) => id !== userId);
      await store.setStringList(keys.accountIds, remaining);
      if (this.loadActiveUserId() === userId) await this.clearActiveUserId();
    });
  }

  /** Moves the id to the front of the id list, so the list runs from the latest save or activation. */
  async #trackAccountId(store: KeyValueStore, userId: string): Promise<void> {
    const others = (store.getStringList(keys.accountIds) ?? []).filter((id) => id !== userId);
    await store.setStringList(keys.accountIds, [userId, ...others]);
  }

  #load<T>(read: (store: KeyValueStore) => T | null): T | null {
    try {
      return read(this.handle.require());
    } catch {
      return null;
    }
  }

  /**
   * Calls `onSignedOut` with the user id of every session another page of the app removed (that
   * account was signed out there), which this page reads as gone from then on; answers the way to stop.
   */
  watchSessionsEndedElsewhere(onSignedOut: (userId: string) => void): () => void {
    const prefix = keys.session('');
    const stop = this.#load(
      (store) =>
        store.watchRemovedElsewhere?.((key) => {
          if (key.startsWith(prefix)) onSignedOut(key.slice(prefix.length));
        }) ?? null,
    );
    return stop ?? (() => {});
  }

  async #save(write: (store: KeyValueStore) => Promise<unknown>): Promise<boolean> {
    try {
      await write(this.handle.require());
      return true;
    } catch {
      return false;
    }
  }
}

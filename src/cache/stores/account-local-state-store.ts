import type { TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';

const EMPTY_LIST: readonly string[] = Object.freeze([]);

/** A decoded list element as text: strings as they are, anything else as its JSON (3 becomes "3"). */
function elementText(element: unknown): string {
  return typeof element === 'string' ? element : JSON.stringify(element);
}

/**
 * Small text values that belong to one owner on this device, under a state key. Owners and keys are the
 * callers' choice: every operation names both.
 */
export class AccountLocalStateStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #now: () => Date;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, now: () => Date = () => new Date()) {
    this.#database = database;
    this.#now = now;
  }

  /** The stored text, or null when there is no row or it holds no text. */
  async readString(stateKey: string, ownerUserId: string): Promise<string | null> {
    const row = await this.#database.db
      .selectFrom('account_local_states')
      .select('string_value')
      .where('owner_user_id', '=', ownerUserId)
      .where('state_key', '=', stateKey)
      .executeTakeFirst();
    return row?.string_value ?? null;
  }

  /** Stores `value`; the row's other values are left as they are. */
  async writeString(stateKey: string, ownerUserId: string, value: string): Promise<void> {
    const written = { string_value: value, updated_at: toEpochSeconds(this.#now()) };
    await this.#database.db
      .insertInto('account_local_states')
      .values({ owner_user_id: ownerUserId, state_key: stateKey, ...written })
      .onConflict((conflict) => conflict.columns(['owner_user_id', 'state_key']).doUpdateSet(written))
      .execute();
  }

  async remove(stateKey: string, ownerUserId: string): Promise<void> {
    await this.#database.db
      .deleteFrom('account_local_states')
      .where('owner_user_id', '=', ownerUserId)
      .where('state_key', '=', stateKey)
      .execute();
  }

  /**
   * The stored JSON array as texts, without the blank ones. A stored value that is missing, empty, not
   * JSON or not an array reads as an empty list: a bad value must not break the feature that owns it.
   */
  async readStringList(stateKey: string, ownerUserId: string): Promise<readonly string[]> {
    const text = await this.readString(stateKey, ownerUserId);
    if (text === null || text === '') return EMPTY_LIST;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return EMPTY_LIST;
    }
    if (!Array.isArray(decoded)) return EMPTY_LIST;
    return Object.freeze(decoded.map(elementText).filter((element) => element.trim() !== ''));
  }

  async writeStringList(stateKey: string, ownerUserId: string, values: readonly string[]): Promise<void> {
    await this.writeString(stateKey, ownerUserId, JSON.stringify(values));
  }

  /** Removes every value of `ownerUserId`. */
  async clearUserData(ownerUserId: string): Promise<void> {
    await this.#database.db
      .deleteFrom('account_local_states')
      .where('owner_user_id', '=', ownerUserId)
      .execute();
  }
}

import { type Kysely, type QueryWatch, type SqlBool, sql, type TypedDatabase } from '../../shared/database';
import { type BroadcastSource, BroadcastStream } from '../../shared/realtime';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';
import { toEpochSeconds } from '../db/epoch-seconds';
import type { ResourceSnapshot, SnapshotPayload } from '../models/resource-snapshot';
import { type SnapshotChange, snapshotChange } from '../models/snapshot-change';
import type { SnapshotLease } from '../models/snapshot-lease';

/** The keys of the cached pages of the user's own publication list, which `updateMatching` patches. */
const PUBLICATION_LIST_PAGE_PREFIX = 'publication:mine:';

export interface SnapshotCacheStoreOptions {
  /** The clock of `fetched_at`. */
  readonly now?: () => Date;
}

/** A literal prefix test: `%` and `_` in the prefix match only themselves. */
function keyStartsWith(prefix: string) {
  return sql<SqlBool>`substr(cache_key, 1, length(${prefix})) = ${prefix}`;
}

function decodePayload(json: string): SnapshotPayload {
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('A resource snapshot payload must be a JSON object');
  }
  return value as SnapshotPayload;
}

function decodeImageUrls(json: string): Set<string> {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value) || !value.every((url) => typeof url === 'string')) {
    throw new TypeError('The image URLs of a resource snapshot must be a JSON list of texts');
  }
  return new Set(value);
}

/**
 * Offline JSON copies of server resources, one per user and key, with in-memory leases so that an answer
 * obtained before a newer local change never overwrites it, a change stream, and the set of image URLs the
 * copies refer to (kept by the image cache).
 */
export class SnapshotCacheStore {
  readonly #database: TypedDatabase<CacheDatabaseSchema>;
  readonly #now: () => Date;
  readonly #ownerGenerations = new Map<string, number>();
  readonly #groupGenerations = new Map<string, Map<string, number>>();
  readonly #changes = new BroadcastStream<SnapshotChange>();
  readonly #tableWatch: QueryWatch;
  #pinnedUrls: Promise<ReadonlySet<string>> | undefined;

  constructor(database: TypedDatabase<CacheDatabaseSchema>, options: SnapshotCacheStoreOptions = {}) {
    this.#database = database;
    this.#now = options.now ?? (() => new Date());
    // A watch delivers once when it starts; only the deliveries after a committed write mean a change.
    let started = false;
    this.#tableWatch = database.watch(['resource_snapshots'], async () => undefined, {
      next: () => {
        if (started) this.#pinnedUrls = undefined;
        started = true;
      },
      error: () => {},
    });
  }

  get changes(): BroadcastSource<SnapshotChange> {
    return this.#changes;
  }

  async get(ownerUserId: string, cacheKey: string): Promise<ResourceSnapshot | null> {
    const row = await this.#database.db
      .selectFrom('resource_snapshots')
      .select(['payload_json', 'image_urls_json'])
      .where('owner_user_id', '=', ownerUserId)
      .where('cache_key', '=', cacheKey)
      .executeTakeFirst();
    if (row === undefined) return null;
    return Object.freeze({
      payload: decodePayload(row.payload_json),
      imageUrls: decodeImageUrls(row.image_urls_json),
    });
  }

  lease(ownerUserId: string, group: string): SnapshotLease {
    return Object.freeze({
      ownerUserId,
      group,
      ownerGeneration: this.#ownerGenerations.get(ownerUserId) ?? 0,
      groupGeneration: this.#groupGenerations.get(ownerUserId)?.get(group) ?? 0,
    });
  }

  isCurrent(lease: SnapshotLease): boolean {
    return (
      (this.#ownerGenerations.get(lease.ownerUserId) ?? 0) === lease.ownerGeneration &&
      (this.#groupGenerations.get(lease.ownerUserId)?.get(lease.group) ?? 0) === lease.groupGeneration
    );
  }

  /** Makes every earlier lease of the group stale; with `notify`, announces the invalidation. */
  advance(ownerUserId: string, group: string, options: { readonly notify?: boolean } = {}): void {
    let groups = this.#groupGenerations.get(ownerUserId);
    if (groups === undefined) {
      groups = new Map();
      this.#groupGenerations.set(ownerUserId, groups);
    }
    groups.set(group, (groups.get(group) ?? 0) + 1);
    if (options.notify ?? true) this.#changes.emit(snapshotChange(ownerUserId, group, { invalidated: true }));
  }

  /**
   * Stores the copy unless the lease is stale; with `replacePrefix`, the user's other copies under that
   * prefix go first. True when stored and the lease was still current afterwards; a lease that went stale
   * during the write leaves the new row but announces nothing.
   */
  async put(
    ownerUserId: string,
    cacheKey: string,
    payload: SnapshotPayload,
    imageUrls: ReadonlySet<string>,
    lease: SnapshotLease,
    options: { readonly replacePrefix?: string | null } = {},
  ): Promise<boolean> {
    const replacePrefix = options.replacePrefix ?? null;
    const stored = await this.#database.transaction(async (trx) => {
      if (!this.isCurrent(lease)) return false;
      if (replacePrefix !== null) {
        await trx
          .deleteFrom('resource_snapshots')
          .where('owner_user_id', '=', ownerUserId)
          .where(keyStartsWith(replacePrefix))
          .execute();
      }
      await this.#write(trx, ownerUserId, cacheKey, payload, imageUrls);
      return this.isCurrent(lease);
    });
    if (stored) {
      this.#changes.emit(
        snapshotChange(ownerUserId, cacheKey, { written: true, replacedPrefix: replacePrefix }),
      );
    }
    return stored;
  }

  /** Deletes the copy and announces it, whether or not there was one. */
  async remove(ownerUserId: string, cacheKey: string): Promise<void> {
    await this.#database.db
      .deleteFrom('resource_snapshots')
      .where('owner_user_id', '=', ownerUserId)
      .where('cache_key', '=', cacheKey)
      .execute();
    this.#changes.emit(snapshotChange(ownerUserId, cacheKey));
  }

  /** Deletes the user's copies under `prefix` and announces it once, with the prefix as key. */
  async removePrefix(ownerUserId: string, prefix: string): Promise<void> {
    await this.#database.db
      .deleteFrom('resource_snapshots')
      .where('owner_user_id', '=', ownerUserId)
      .where(keyStartsWith(prefix))
      .execute();
    this.#changes.emit(snapshotChange(ownerUserId, prefix));
  }

  /** Deletes the user's copies under `prefix` other than `keep`, one announcement per key, while the lease is current. */
  async removeExcept(
    ownerUserId: string,
    prefix: string,
    keep: ReadonlySet<string>,
    lease: SnapshotLease,
  ): Promise<void> {
    const removed = await this.#database.transaction(async (trx) => {
      if (!this.isCurrent(lease)) return [];
      const rows = await trx
        .selectFrom('resource_snapshots')
        .select('cache_key')
        .where('owner_user_id', '=', ownerUserId)
        .where(keyStartsWith(prefix))
        .execute();
      if (!this.isCurrent(lease)) return [];
      const keys = rows.map((row) => row.cache_key).filter((key) => !keep.has(key));
      for (const key of keys) {
        await trx
          .deleteFrom('resource_snapshots')
          .where('owner_user_id', '=', ownerUserId)
          .where('cache_key', '=', key)
          .execute();
      }
      return keys;
    });
    for (const key of removed) this.#changes.emit(snapshotChange(ownerUserId, key));
  }

  /**
   * Rewrites every cached page of the user's publication list through `transform`, keeping each page's image
   * URLs. Pages whose write the lease refuses stay as they were.
   */
  async updateMatching(
    ownerUserId: string,
    transform: (payload: SnapshotPayload) => SnapshotPayload,
    lease: SnapshotLease,
  ): Promise<void> {
    const written = await this.#database.transaction(async (trx) => {
      const rows = await trx
        .selectFrom('resource_snapshots')
        .select(['cache_key', 'payload_json', 'image_urls_json'])
        .where('owner_user_id', '=', ownerUserId)
        .where(keyStartsWith(PUBLICATION_LIST_PAGE_PREFIX))
        .execute();
      const keys: string[] = [];
      for (const row of rows) {
        const payload = transform(decodePayload(row.payload_json));
        const imageUrls = decodeImageUrls(row.image_urls_json);
        if (!this.isCurrent(lease)) continue;
        await this.#write(trx, ownerUserId, row.cache_key, payload, imageUrls);
        if (this.isCurrent(lease)) keys.push(row.cache_key);
      }
      return keys;
    });
    for (const key of written) this.#changes.emit(snapshotChange(ownerUserId, key, { written: true }));
  }

  /** Makes every lease of the user stale at once, then deletes the user's copies and announces it. */
  async clearUserData(ownerUserId: string): Promise<void> {
    this.#ownerGenerations.set(ownerUserId, (this.#ownerGenerations.get(ownerUserId) ?? 0) + 1);
    await this.#database.db
      .deleteFrom('resource_snapshots')
      .where('owner_user_id', '=', ownerUserId)
      .execute();
    this.#changes.emit(snapshotChange(ownerUserId, null, { ownerCleared: true }));
  }

  /** Every image URL of every stored copy; the result is kept until the table changes. */
  async pinnedImageUrls(): Promise<ReadonlySet<string>> {
    await Promise.resolve();
    if (this.#pinnedUrls === undefined) {
      const pending = this.#readPinnedUrls();
      this.#pinnedUrls = pending;
      // A failed read is not kept, so the next call asks the table again.
      pending.catch(() => {
        if (this.#pinnedUrls === pending) this.#pinnedUrls = undefined;
      });
    }
    return this.#pinnedUrls;
  }

  async dispose(): Promise<void> {
    this.#tableWatch.dispose();
    this.#changes.close();
  }

  async #readPinnedUrls(): Promise<ReadonlySet<string>> {
    const rows = await this.#database.db.selectFrom('resource_snapshots').select('image_urls_json').execute();
    const urls = new Set<string>();
    for (const row of rows) for (const url of decodeImageUrls(row.image_urls_json)) urls.add(url);
    return urls;
  }

  async #write(
    db: Kysely<CacheDatabaseSchema>,
    ownerUserId: string,
    cacheKey: string,
    payload: SnapshotPayload,
    imageUrls: ReadonlySet<string>,
  ): Promise<void> {
    await db
      .insertInto('resource_snapshots')
      .orReplace()
      .values({
        owner_user_id: ownerUserId,
        cache_key: cacheKey,
        payload_json: JSON.stringify(payload),
        fetched_at: toEpochSeconds(this.#now()),
        image_urls_json: JSON.stringify([...imageUrls].sort()),
      })
      .execute();
  }
}

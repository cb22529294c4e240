import { type BroadcastSource, BroadcastStream } from '../../shared/realtime';
import type { SnapshotPayload } from '../models/resource-snapshot';
import { type SnapshotChange, snapshotChange } from '../models/snapshot-change';
import type { SnapshotLease } from '../models/snapshot-lease';
import { SnapshotLoadStatus } from '../models/snapshot-load-status';
import { SnapshotRequestDiscarded } from '../models/snapshot-request-discarded';
import { SnapshotStorageFailure } from '../models/snapshot-storage-failure';
import type { SnapshotCacheStore } from '../stores/snapshot-cache-store';
import { isTransientSnapshotError } from './snapshot-error-classifiers';

/**
 * A key counts as fresh this long after it was last fetched or confirmed, and a remembered failure of a key
 * without a stored copy is thrown again for as long.
 */
const FRESHNESS_WINDOW_MS = 60 * 1000;

const NO_IMAGE_URLS: ReadonlySet<string> = new Set();

export interface SnapshotReadRequest<T> {
  /** Null when nobody is signed in: the fetch runs directly and nothing is stored. */
  readonly ownerUserId: string | null;
  readonly cacheKey: string;
  readonly fetch: () => Promise<T>;
  readonly decode: (json: SnapshotPayload) => T;
  readonly encode: (value: T) => SnapshotPayload;
  /** Fetch even when a copy is stored. */
  readonly force?: boolean;
  /** The lease group of the key; by default the key itself. */
  readonly group?: string;
  /** The image URLs a value refers to, which the image cache keeps while the copy exists. */
  readonly imageUrls?: (value: T) => ReadonlySet<string>;
  /** A fetch that replaces a whole key family: the user's other copies under this prefix go when it is stored. */
  readonly replacePrefix?: string | null;
}

export interface SnapshotCacheServiceOptions {
  readonly now?: () => Date;
}

/** What the service knows of one key of one user. */
interface KeyState {
  group?: string;
  /** When the key was last fetched (the start of the attempt) or confirmed, in epoch milliseconds. */
  refreshedAt?: number;
  status?: SnapshotLoadStatus;
}

function flightKey(cacheKey: string, lease: SnapshotLease): string {
  return JSON.stringify([cacheKey, lease.ownerGeneration, lease.groupGeneration]);
}

/**
 * Cache-first reads of resource snapshots: the stored copy is answered at once and refreshed in the background
 * at most once a minute, a missing copy is fetched, concurrent reads of a key share one fetch, and each key
 * has a load status announced on `changes` together with the store's own changes.
 */
export class SnapshotCacheService {
  readonly #store: SnapshotCacheStore;
  readonly #now: () => Date;
  readonly #changes = new BroadcastStream<SnapshotChange>();
  readonly #unsubscribe: () => void;
  readonly #keys = new Map<string, Map<string, KeyState>>();
  readonly #inFlight = new Map<string, Map<string, Promise<unknown>>>();
  #disposed = false;

  constructor(store: SnapshotCacheStore, options: SnapshotCacheServiceOptions = {}) {
    this.#store = store;
    this.#now = options.now ?? (() => new Date());
    this.#unsubscribe = store.changes.subscribe({ next: (change) => this.#onStoreChange(change) });
  }

  /** The store's changes and the load status changes of keys (a key with every flag false). */
  get changes(): BroadcastSource<SnapshotChange> {
    return this.#changes;
  }

  async read<T>(request: SnapshotReadRequest<T>): Promise<T> {
    const { ownerUserId, cacheKey } = request;
    if (ownerUserId === null) return request.fetch();
    const group = request.group ?? cacheKey;
    const lease = this.#store.lease(ownerUserId, group);
    const state = this.#state(ownerUserId, cacheKey);
    state.group = group;

    const stored = await this.#store.get(ownerUserId, cacheKey);
    if (!this.#store.isCurrent(lease)) throw new SnapshotRequestDiscarded();
    const force = request.force ?? false;
    if (!force && stored === null) {
      const error = state.status?.error ?? null;
      if (error !== null && this.#isFresh(state)) throw error;
    }
    if (force || stored === null) return this.#fetch(ownerUserId, cacheKey, group, request, lease);

    const value = request.decode(stored.payload);
    if (!this.#isFresh(state)) this.#refreshInBackground(ownerUserId, cacheKey, group, request, lease);
    return value;
  }

  status(ownerUserId: string, cacheKey: string): SnapshotLoadStatus {
    return this.#keys.get(ownerUserId)?.get(cacheKey)?.status ?? SnapshotLoadStatus.idle;
  }

  /** A writer stored the key itself: it counts as fresh and its status is forgotten, without an event. */
  confirmWrite(ownerUserId: string, cacheKey: string): void {
    const state = this.#state(ownerUserId, cacheKey);
    state.refreshedAt = this.#now().getTime();
    delete state.status;
  }

  /** Forgets when the key was fetched and how that went, so the next read fetches again. */
  retry(ownerUserId: string, cacheKey: string): void {
    const state = this.#keys.get(ownerUserId)?.get(cacheKey);
    if (state === undefined) return;
    delete state.refreshedAt;
    delete state.status;
  }

  /** `retry` for every key the user last read with `group`. */
  retryGroup(ownerUserId: string, group: string): void {
    for (const state of this.#keys.get(ownerUserId)?.values() ?? []) {
      if (state.group !== group) continue;
      delete state.refreshedAt;
      delete state.status;
    }
  }

  reportStorageFailure(ownerUserId: string, cacheKey: string): void {
    this.#setStatus(ownerUserId, cacheKey, SnapshotLoadStatus.failed(new SnapshotStorageFailure()));
  }

  /** Background refreshes already scheduled do nothing when their turn comes. */
  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#unsubscribe();
    this.#changes.close();
  }

  #state(ownerUserId: string, cacheKey: string): KeyState {
    let keys = this.#keys.get(ownerUserId);
    if (keys === undefined) {
      keys = new Map();
      this.#keys.set(ownerUserId, keys);
    }
    let state = keys.get(cacheKey);
    if (state === undefined) {
      state = {};
      keys.set(cacheKey, state);
    }
    return state;
  }

  #isFresh(state: KeyState): boolean {
    return state.refreshedAt !== undefined && this.#now().getTime() - state.refreshedAt < FRESHNESS_WINDOW_MS;
  }

  #refreshInBackground<T>(
    ownerUserId: string,
    cacheKey: string,
    group: string,
    request: SnapshotReadRequest<T>,
    lease: SnapshotLease,
  ): void {
    setTimeout(() => {
      if (this.#disposed || !this.#store.isCurrent(lease)) return;
      // The outcome shows in the status only; the reader already has the stored copy.
      this.#fetch(ownerUserId, cacheKey, group, request, lease).catch(() => {});
    }, 0);
  }

  async #fetch<T>(
    ownerUserId: string,
    cacheKey: string,
    group: string,
    request: SnapshotReadRequest<T>,
    readLease: SnapshotLease,
  ): Promise<T> {
    if (!this.#store.isCurrent(readLease)) throw new SnapshotRequestDiscarded();
    const pending = this.#inFlight.get(ownerUserId)?.get(flightKey(cacheKey, readLease));
    if (pending !== undefined) return pending as Promise<T>;

    let lease = readLease;
    const replacePrefix = request.replacePrefix ?? null;
    if (replacePrefix !== null) {
      // Every older fetch of the family, pages included, loses its lease: the last to advance wins.
      this.#store.advance(ownerUserId, group, { notify: false });
      lease = this.#store.lease(ownerUserId, group);
    }
    const key = flightKey(cacheKey, lease);
    this.#state(ownerUserId, cacheKey).refreshedAt = this.#now().getTime();
    this.#setStatus(ownerUserId, cacheKey, SnapshotLoadStatus.loading);

    const work = this.#fetchAndStore(ownerUserId, cacheKey, request, lease, replacePrefix);
    let flights = this.#inFlight.get(ownerUserId);
    if (flights === undefined) {
      flights = new Map();
      this.#inFlight.set(ownerUserId, flights);
    }
    flights.set(key, work);
    try {
      return await work;
    } finally {
      const current = this.#inFlight.get(ownerUserId);
      if (current?.get(key) === work) current.delete(key);
    }
  }

  async #fetchAndStore<T>(
    ownerUserId: string,
    cacheKey: string,
    request: SnapshotReadRequest<T>,
    lease: SnapshotLease,
    replacePrefix: string | null,
  ): Promise<T> {
    try {
      const value = await request.fetch();
      let stored: boolean;
      try {
        const payload = request.encode(value);
        const imageUrls = request.imageUrls?.(value) ?? NO_IMAGE_URLS;
        stored = await this.#store.put(ownerUserId, cacheKey, payload, imageUrls, lease, { replacePrefix });
      } catch {
        if (!this.#store.isCurrent(lease)) throw new SnapshotRequestDiscarded();
        // The reader still gets the fresh answer; only the offline copy is missing.
        this.#setStatus(ownerUserId, cacheKey, SnapshotLoadStatus.failed(new SnapshotStorageFailure()));
        return value;
      }
      if (stored) {
        this.#setStatus(ownerUserId, cacheKey, SnapshotLoadStatus.idle);
        return value;
      }
      // A newer write won the key while this fetch ran; its reader gets that copy instead.
      const newer = await this.#store.get(ownerUserId, cacheKey);
      const ownerUnchanged =
        this.#store.lease(ownerUserId, lease.group).ownerGeneration === lease.ownerGeneration;
      if (newer !== null && ownerUnchanged) return request.decode(newer.payload);
      throw new SnapshotRequestDiscarded();
    } catch (error) {
      if (this.#store.isCurrent(lease)) {
        // A permanent failure (a missing resource, refused access) makes the offline copy invalid.
        if (!(error instanceof SnapshotStorageFailure) && !isTransientSnapshotError(error)) {
          await this.#store.remove(ownerUserId, cacheKey);
        }
        this.#setStatus(ownerUserId, cacheKey, SnapshotLoadStatus.failed(error));
      }
      throw error;
    }
  }

  #setStatus(ownerUserId: string, cacheKey: string, status: SnapshotLoadStatus): void {
    if (this.#disposed) return;
    this.#state(ownerUserId, cacheKey).status = status;
    this.#changes.emit(snapshotChange(ownerUserId, cacheKey));
  }

  #onStoreChange(change: SnapshotChange): void {
    const keys = this.#keys.get(change.ownerUserId);
    if (change.invalidated) {
      for (const state of keys?.values() ?? []) if (state.group === change.key) delete state.refreshedAt;
    }
    if (change.ownerCleared) {
      for (const state of keys?.values() ?? []) {
        delete state.refreshedAt;
        delete state.status;
      }
      this.#inFlight.delete(change.ownerUserId);
    }
    this.#changes.emit(change);
  }
}

/** One record of the cache's object index; times are milliseconds since the epoch. */
export interface CacheObject {
  readonly id: number;
  readonly url: string;
  /** The URL unless a caller chose another key. */
  readonly key: string;
  /** The file's name inside the cache folder. */
  readonly relativePath: string;
  readonly validTill: number;
  readonly eTag?: string;
  readonly length?: number;
  readonly touched: number;
}

/** A record to store; without an id it is inserted, or replaces the record of the same key. */
export type CacheObjectDraft = Omit<CacheObject, 'id'> & { readonly id?: number };

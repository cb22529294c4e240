import type { Kysely, TypedDatabase } from '../../shared/database';
import type { CacheDatabaseSchema } from '../db/cache-database-schema';

/** A live cache query: delivers now and after every committed change; the returned function stops it. */
export interface CacheStream<T> {
  listen(next: (value: T) => void, error?: (failure: unknown) => void): () => void;
}

/** Statements run on the database or, inside a caller's transaction, on its handle. */
export type CacheExecutor = Kysely<CacheDatabaseSchema>;

export function cacheStream<T>(
  database: TypedDatabase<CacheDatabaseSchema>,
  tables: readonly string[],
  read: () => Promise<T>,
): CacheStream<T> {
  return {
    listen(next, error = (failure) => console.warn('cache stream failed', failure)) {
      const watch = database.watch(tables, read, { next, error });
      return () => watch.dispose();
    },
  };
}

/** The rows whose keys come after the first `keep` of an ordered read: what a trim removes. */
export function surplusKeys<K>(ordered: readonly K[], keep: number): K[] {
  return ordered.length > keep ? ordered.slice(keep) : [];
}

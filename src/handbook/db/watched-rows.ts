import type { TypedDatabase, WatchableQuery } from '../../shared/database';
import type { StreamObserver, Subscribable } from '../../shared/providers';

/** A watched read: each listener gets a first result soon after subscribing and more after writes. */
export interface WatchedStream<T> extends Subscribable<T> {
  /** Returns the cancel. */
  subscribe(observer: Partial<StreamObserver<T>>): () => void;
}

/**
 * A stream of the rows of `query`, mapped by `map`: each listener gets the current rows at once and again
 * after every committed write to a table the query reads, until it cancels.
 */
export function watchedRows<DB, R, T>(
  database: TypedDatabase<DB>,
  query: WatchableQuery<R>,
  map: (row: R) => T,
): WatchedStream<T[]> {
  return {
    subscribe(observer: Partial<StreamObserver<T[]>>) {
      const watch = database.watchQuery(query, {
        next: (rows) => {
          let mapped: T[];
          try {
            mapped = rows.map(map);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          observer.next?.(mapped);
        },
        error: (error) => observer.error?.(error),
      });
      return () => watch.dispose();
    },
  };
}

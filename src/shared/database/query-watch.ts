import type { TablesChangedListener } from './sqlite-database';

/** Receives each result of a watched read, or the failure of a run. */
export interface QueryWatchListener<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** A running watch; `dispose` stops it, and no result is delivered after it. */
export interface QueryWatch {
  dispose(): void;
}

/**
 * Runs `read` at once and again after every committed write to one of `tables`. Writes during a run make it
 * run once more afterwards, so the last result delivered is never older than the last write.
 */
export function startQueryWatch<T>(options: {
  readonly tables: ReadonlySet<string>;
  readonly read: () => Promise<T>;
  readonly listener: QueryWatchListener<T>;
  readonly subscribe: (listener: TablesChangedListener) => () => void;
}): QueryWatch {
  const { tables, read, listener } = options;
  let running = false;
  let stale = false;
  let disposed = false;

  const refresh = async (): Promise<void> => {
    if (running) {
      stale = true;
      return;
    }
    running = true;
    do {
      stale = false;
      try {
        const value = await read();
        if (!disposed && !stale) listener.next(value);
      } catch (error) {
        if (!disposed && !stale) listener.error(error);
      }
    } while (stale && !disposed);
    running = false;
  };

  const unsubscribe = options.subscribe((changed) => {
    for (const table of changed) {
      if (tables.has(table)) {
        void refresh();
        return;
      }
    }
  });
  void refresh();
  return {
    dispose() {
      disposed = true;
      unsubscribe();
    },
  };
}

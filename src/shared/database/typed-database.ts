import { Kysely, type OperationNode, type Transaction } from 'kysely';
import { type QueryWatch, type QueryWatchListener, startQueryWatch } from './query-watch';
import { checkMigrationOrder, migrateSchema, type SchemaMigration } from './schema-migration';
import type { SqliteDatabase, TablesChangedListener } from './sqlite-database';
import { SqlitePortDialect } from './sqlite-port-dialect';
import { tablesReadBy } from './tables-read-by';
import { normalizedTableName } from './written-tables';

/** A Kysely query that can be watched: its tables are read from its operation tree. */
export interface WatchableQuery<O> {
  toOperationNode(): OperationNode;
  execute(): Promise<O[]>;
}

export interface OpenDatabaseOptions {
  readonly sqlite: SqliteDatabase;
  /** The schema steps; none leaves `user_version` and the schema untouched (for databases the app only reads). */
  readonly migrations?: readonly SchemaMigration[];
}

/** Typed queries over one SQLite database, with its schema upgraded before the first query runs. */
export class TypedDatabase<DB> {
  readonly db: Kysely<DB>;
  readonly #sqlite: SqliteDatabase;
  readonly #outsideListeners = new Set<TablesChangedListener>();

  constructor(options: OpenDatabaseOptions) {
    const migrations = options.migrations ?? [];
    checkMigrationOrder(migrations);
    const sqlite = options.sqlite;
    this.#sqlite = sqlite;
    this.db = new Kysely<DB>({
      dialect: new SqlitePortDialect({
        acquire: () => sqlite.reserve(),
        init: async () => {
          if (migrations.length > 0) await sqlite.transaction((tx) => migrateSchema(tx, migrations));
        },
        destroy: () => sqlite.close(),
      }),
    });
  }

  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  /** Delivers the rows of `query` now and after every committed write to a table it reads. */
  watchQuery<O>(query: WatchableQuery<O>, listener: QueryWatchListener<O[]>): QueryWatch {
    return this.watch([...tablesReadBy(query.toOperationNode())], () => query.execute(), listener);
  }

  /** Delivers the result of `read` now and after every committed write to one of `tables`. */
  watch<T>(
    tables: readonly string[],
    read: (db: Kysely<DB>) => Promise<T>,
    listener: QueryWatchListener<T>,
  ): QueryWatch {
    return startQueryWatch({
      tables: new Set(tables.map(normalizedTableName)),
      read: () => read(this.db),
      listener,
      subscribe: (onChange) => {
        const stopOwn = this.#sqlite.onTablesChanged(onChange);
        const entry: TablesChangedListener = (changed) => onChange(changed);
        this.#outsideListeners.add(entry);
        return () => {
          stopOwn();
          this.#outsideListeners.delete(entry);
        };
      },
    });
  }

  /** Registers a listener for the writes this connection committed; returns the function that removes it. */
  onOwnWrite(listener: TablesChangedListener): () => void {
    return this.#sqlite.onTablesChanged(listener);
  }

  /**
   * Runs the watches of `tables` again for a write another connection to the same file committed (another
   * tab of the app), which this connection never sees as its own; it is not announced as an own write.
   */
  announceOutsideWrite(tables: readonly string[]): void {
    const changed = new Set(tables.map(normalizedTableName));
    for (const listener of [...this.#outsideListeners]) listener(changed);
  }

  /** Closes the underlying connection after the queued work. */
  async close(): Promise<void> {
    await this.db.destroy();
  }
}

export function openDatabase<DB>(options: OpenDatabaseOptions): TypedDatabase<DB> {
  return new TypedDatabase<DB>(options);
}

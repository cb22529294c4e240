import { BroadcastStream } from '../../shared/realtime';

/**
 * The open databases of one kind of handbook package, one per key, so that every reader of a package
 * shares its connection, with the notices that the package repository sends around installs.
 */
export class PackageDatabaseCache<D extends { close(): Promise<void> }> {
  readonly #instances = new Map<string, D>();
  /** Keys whose cached database was closed; readers drop what they hold for the key. */
  readonly onInstanceClosed = new BroadcastStream<string>();
  /** Keys whose package was installed or replaced. */
  readonly onPackageChanged = new BroadcastStream<string>();

  /** The cached database of `key`, created by `create` when there is none. */
  get(key: string, create: () => D): D {
    let database = this.#instances.get(key);
    if (database === undefined) {
      database = create();
      this.#instances.set(key, database);
    }
    return database;
  }

  /**
   * Forgets and closes the database of `key`. The notice goes out before the close completes, so a reader
   * that asks again at once gets a fresh database; a key with nothing cached does nothing.
   */
  async closeInstance(key: string): Promise<void> {
    const database = this.#instances.get(key);
    if (database === undefined) return;
    this.#instances.delete(key);
    this.onInstanceClosed.emit(key);
    await database.close();
  }

  notifyPackageChanged(key: string): void {
    this.onPackageChanged.emit(key);
  }
}

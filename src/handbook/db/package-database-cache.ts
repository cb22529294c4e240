import { BroadcastStream } from '../../shared/realtime';

/**
 * Carries the package notices of one kind between the app's tabs. Each tab opens the package files through
 * its own connections, so an install or deletion in one tab must reach the others' caches too.
 */
export interface PackageNoticeChannel {
  post(key: string): void;
  /** Calls `onKey` for every notice of another tab; answers the way to stop. */
  listen(onKey: (key: string) => void): () => void;
}

/**
 * The open databases of one kind of handbook package, one per key, so that every reader of a package
 * shares its connection, with the notices that the package repository sends around installs.
 */
export class PackageDatabaseCache<D extends { close(): Promise<void> }> {
  readonly #instances = new Map<string, D>();
  /** Keys whose cached database was closed; readers drop what they hold for the key. */
  readonly onInstanceClosed = new BroadcastStream<string>();
  /** Keys whose package was installed, replaced or deleted, in this tab or another. */
  readonly onPackageChanged = new BroadcastStream<string>();
  #otherTabs: PackageNoticeChannel | null = null;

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
    this.#otherTabs?.post(key);
  }

  /**
   * Sends this tab's notices to the other tabs and takes theirs: a package another tab changed has its
   * database here closed, to be opened afresh at the next read, and is announced as if changed here.
   */
  relayBetweenTabs(channel: PackageNoticeChannel): () => void {
    this.#otherTabs = channel;
    const stop = channel.listen((key) => {
      void this.closeInstance(key);
      this.onPackageChanged.emit(key);
    });
    return () => {
      stop();
      if (this.#otherTabs === channel) this.#otherTabs = null;
    };
  }
}

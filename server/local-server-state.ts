import { MemoryUploadFiles, type UploadFiles } from './upload-files';

/** The name of the part `key` of the slice `name`. */
const partName = (name: string, key: string) => `${name}/${key}`;

/**
 * A part of a slice that the data file holds but could not read back: a request for it fails rather
 * than meeting an empty part, which it would then save over what the file kept.
 */
export class UnreadablePartError extends Error {
  constructor(readonly part: string) {
    super(`服务器无法读取这部分数据（${part}），已另行保存，未作改动`);
  }
}

/**
 * The server's in-memory data. Each resource's routes keep their own named slice, created on first
 * use and created afresh after `reset`, so tests never see another test's data. A server started on a
 * saved store begins with the slices it saved.
 */
export class LocalServerState {
  readonly #slices: Map<string, unknown>;
  /** The slices routes have reached since the last `takeReached`: only those can have changed. */
  #reached = new Set<string>();
  readonly #unreadable: Set<string>;

  /**
   * `recording` keeps what routes log for tests to read back (bodies received, reports); a long-running
   * server turns it off so that its memory and data file do not grow with every request.
   */
  constructor(
    saved: ReadonlyMap<string, unknown> = new Map(),
    readonly recording = true,
    /** The bytes of uploaded objects, which the slices name by key only. */
    readonly uploads: UploadFiles = new MemoryUploadFiles(),
    /** Slices the data file holds but could not read back; its parts among them are refused. */
    unreadable: ReadonlySet<string> = new Set(),
  ) {
    this.#slices = new Map(saved);
    this.#unreadable = new Set(unreadable);
  }

  /** Adds `item` to a route's log of what it received, while the server records. */
  record<T>(log: T[], item: T): void {
    if (this.recording) log.push(item);
  }

  slice<T>(name: string, create: () => T): T {
    if (!this.#slices.has(name)) this.#slices.set(name, create());
    this.#reached.add(name);
    return this.#slices.get(name) as T;
  }

  /** The slice `name` when there is one, without creating it. */
  existing<T>(name: string): T | undefined {
    if (!this.#slices.has(name)) return undefined;
    this.#reached.add(name);
    return this.#slices.get(name) as T;
  }

  /**
   * One part of a slice kept in parts (one account's, one conversation's), a slice of its own under
   * `name/key`: a request that reaches it costs what it holds, not what the other parts hold. A slice
   * `name` kept whole as a Map of the parts, as data files of earlier versions hold it, is split into
   * them on first use.
   */
  part<T>(name: string, key: string, create: () => T): T {
    this.#splitWhole(name);
    const part = partName(name, key);
    if (this.#unreadable.has(part)) throw new UnreadablePartError(part);
    return this.slice(part, create);
  }

  /** The keys of the parts of slice `name` there are, without reaching any. */
  partKeys(name: string): string[] {
    this.#splitWhole(name);
    const prefix = partName(name, '');
    return [...this.#slices.keys()]
      .filter((slice) => slice.startsWith(prefix))
      .map((slice) => slice.slice(prefix.length));
  }

  #splitWhole(name: string): void {
    const whole = this.#slices.get(name);
    if (!(whole instanceof Map)) return;
    this.#slices.delete(name);
    this.#reached.add(name);
    for (const [key, value] of whole) {
      this.#slices.set(partName(name, String(key)), value);
      this.#reached.add(partName(name, String(key)));
    }
  }

  /** Counts every slice as reached, for a change made to all of them at once. */
  reachAll(): void {
    for (const name of this.#slices.keys()) this.#reached.add(name);
  }

  /**
   * The names of the slices reached since the last call, which a save writes; a slice nobody reached
   * is as it was, however much it holds.
   */
  takeReached(): ReadonlySet<string> {
    const reached = this.#reached;
    this.#reached = new Set();
    return reached;
  }

  /** Whether no slice has been created or restored yet. */
  get isEmpty(): boolean {
    return this.#slices.size === 0;
  }

  /** The slices as they stand, except those named in `except`. */
  snapshot(except: ReadonlySet<string> = new Set()): Map<string, unknown> {
    return new Map([...this.#slices].filter(([name]) => !except.has(name)));
  }

  /** Puts the slices named in `names` back as `saved` holds them; those it lacks are removed. */
  restore(names: Iterable<string>, saved: ReadonlyMap<string, unknown>): void {
    for (const name of names) {
      if (saved.has(name)) this.#slices.set(name, saved.get(name));
      else this.#slices.delete(name);
    }
  }

  reset(): void {
    this.#unreadable.clear();
    this.reachAll();
    this.#slices.clear();
    this.uploads.clear();
  }
}

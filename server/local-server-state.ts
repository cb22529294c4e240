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
  readonly #slices = new Map<string, unknown>();
  /** The keys of the parts of each slice kept in parts, by the slice's name: no lookup walks all slices. */
  readonly #partKeys = new Map<string, Set<string>>();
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
    for (const [name, value] of saved) this.#set(name, value);
    this.#unreadable = new Set(unreadable);
  }

  /** Adds `item` to a route's log of what it received, while the server records. */
  record<T>(log: T[], item: T): void {
    if (this.recording) log.push(item);
  }

  slice<T>(name: string, create: () => T): T {
    if (!this.#slices.has(name)) this.#set(name, create());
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

  /** The part `key` of slice `name` when there is one, without creating it. */
  existingPart<T>(name: string, key: string): T | undefined {
    this.#splitWhole(name);
    const part = partName(name, key);
    if (this.#unreadable.has(part)) throw new UnreadablePartError(part);
    return this.existing(part);
  }

  /** Makes `value` the part `key` of slice `name`, in place of any it held. */
  setPart<T>(name: string, key: string, value: T): T {
    this.#splitWhole(name);
    const part = partName(name, key);
    if (this.#unreadable.has(part)) throw new UnreadablePartError(part);
    this.#set(part, value);
    this.#reached.add(part);
    return value;
  }

  /** Removes the part `key` of slice `name`, answering whether there was one. */
  removePart(name: string, key: string): boolean {
    this.#splitWhole(name);
    const part = partName(name, key);
    this.#reached.add(part);
    return this.#delete(part);
  }

  /** The keys of the parts of slice `name` there are, without reaching any. */
  partKeys(name: string): string[] {
    this.#splitWhole(name);
    return [...(this.#partKeys.get(name) ?? [])];
  }

  #splitWhole(name: string): void {
    const whole = this.#slices.get(name);
    if (!(whole instanceof Map)) return;
    this.#delete(name);
    this.#reached.add(name);
    for (const [key, value] of whole) {
      this.#set(partName(name, String(key)), value);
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

  /**
   * The slices as they stand; with `only`, those of them it names, so that a save after a request costs
   * what the request reached, not all there is.
   */
  snapshot(only?: Iterable<string>): Map<string, unknown> {
    if (only === undefined) return new Map(this.#slices);
    const slices = new Map<string, unknown>();
    for (const name of only) if (this.#slices.has(name)) slices.set(name, this.#slices.get(name));
    return slices;
  }

  /** Puts the slices named in `names` back as `saved` holds them; those it lacks are removed. */
  restore(names: Iterable<string>, saved: ReadonlyMap<string, unknown>): void {
    for (const name of names) {
      if (saved.has(name)) this.#set(name, saved.get(name));
      else this.#delete(name);
    }
  }

  reset(): void {
    this.#unreadable.clear();
    this.reachAll();
    this.#slices.clear();
    this.#partKeys.clear();
    this.uploads.clear();
  }

  #set(name: string, value: unknown): void {
    this.#slices.set(name, value);
    const at = name.indexOf('/');
    if (at < 0) return;
    const whole = name.slice(0, at);
    const keys = this.#partKeys.get(whole) ?? new Set<string>();
    this.#partKeys.set(whole, keys);
    keys.add(name.slice(at + 1));
  }

  #delete(name: string): boolean {
    const at = name.indexOf('/');
    if (at >= 0) this.#partKeys.get(name.slice(0, at))?.delete(name.slice(at + 1));
    return this.#slices.delete(name);
  }
}

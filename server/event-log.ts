/** An append-only list of things the server saw, which tests can wait on instead of sleeping. */
export class EventLog<T> {
  readonly #items: T[] = [];
  readonly #waiters = new Set<() => void>();

  /** A log that does not record keeps nothing, so nothing it would have kept can be waited for. */
  constructor(readonly recording = true) {}

  get items(): readonly T[] {
    return this.#items;
  }

  push(item: T): void {
    if (!this.recording) return;
    this.#items.push(item);
    for (const check of [...this.#waiters]) check();
  }

  clear(): void {
    this.#items.length = 0;
  }

  /** The first `count` items that match, as soon as that many have been seen (including earlier ones). */
  waitFor(count: number, predicate: (item: T) => boolean = () => true): Promise<T[]> {
    return new Promise((resolve) => {
      const check = () => {
        const matching = this.#items.filter(predicate);
        if (matching.length < count) return;
        this.#waiters.delete(check);
        resolve(matching.slice(0, count));
      };
      this.#waiters.add(check);
      check();
    });
  }
}

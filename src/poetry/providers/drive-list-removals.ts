/**
 * The entries a drive list took away here (a deletion, a restore, a destroy), kept while a first-page
 * load can still answer that the drive may have read before it took the change: such a page arrives
 * without them, so an older answer never shows them again.
 */
export class DriveListRemovals {
  /** First-page loads started so far; each load's number is the count when it started. */
  #loadsStarted = 0;
  /** The numbers of the loads still waiting for their page. */
  readonly #pendingLoads = new Set<number>();
  /**
   * Removed entries, by id, with the count of loads started by the time the drive took the change
   * (infinity while it has not yet): a page of a load numbered up to that may still hold the entry.
   */
  readonly #removals = new Map<string, number>();

  /** The change is on its way to the drive. */
  begin(id: string): void {
    this.#removals.set(id, Number.POSITIVE_INFINITY);
  }

  /** The drive took the change: loads started from now on read without the entry. */
  taken(id: string): void {
    this.#removals.set(id, this.#loadsStarted);
  }

  /** The drive refused the change: the entry is back. */
  cancel(id: string): void {
    this.#removals.delete(id);
  }

  /** Runs one first-page load; `read` is handed the test of the entries to leave out of its page. */
  async load<T>(read: (removed: (id: string) => boolean) => Promise<T>): Promise<T> {
    this.#loadsStarted += 1;
    const load = this.#loadsStarted;
    this.#pendingLoads.add(load);
    try {
      return await read((id) => (this.#removals.get(id) ?? 0) >= load);
    } finally {
      this.#pendingLoads.delete(load);
      this.#forgetSettled();
    }
  }

  /** Drops the removals that every load still waiting started after, and so reads without the entry. */
  #forgetSettled(): void {
    const oldestPending = Math.min(...this.#pendingLoads);
    for (const [id, takenAt] of this.#removals) if (takenAt < oldestPending) this.#removals.delete(id);
  }
}

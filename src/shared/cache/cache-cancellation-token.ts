import { CacheRequestCancelled } from './cache-request-cancelled';

/** Cancels one cache request; cancelling twice is the same as once. */
export class CacheCancellationToken {
  #cancelled = false;
  readonly #listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) listener();
  }

  throwIfCancelled(): void {
    if (this.#cancelled) throw new CacheRequestCancelled();
  }

  /** Calls `listener` on cancellation, at once when already cancelled; the result stops listening. */
  onCancel(listener: () => void): () => void {
    if (this.#cancelled) {
      listener();
      return () => {};
    }
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

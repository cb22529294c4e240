/** A number that tells its listeners when it changes. */
export class ObservableCount {
  #value = 0;
  readonly #listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.#value;
  }

  add(delta: number): void {
    this.#value += delta;
    for (const listener of [...this.#listeners]) listener(this.#value);
  }

  /** The result stops listening. */
  listen(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/**
 * Computes a value once and shares it; a failure is forgotten so that the next caller computes again.
 * Everyone who already holds the failing future sees the same failure.
 */
export class RetryableMemo<T> {
  readonly #compute: () => Promise<T>;
  #memo: Promise<T> | undefined;

  constructor(compute: () => Promise<T>) {
    this.#compute = compute;
  }

  call(): Promise<T> {
    if (this.#memo !== undefined) return this.#memo;
    let computed: Promise<T>;
    try {
      computed = Promise.resolve(this.#compute());
    } catch (error) {
      computed = Promise.reject(error);
    }
    const memo: Promise<T> = computed.catch((error: unknown) => {
      if (this.#memo === memo) this.#memo = undefined;
      throw error;
    });
    this.#memo = memo;
    return memo;
  }
}

/**
 * The server's in-memory data. Each resource's routes keep their own named slice, created on first
 * use and created afresh after `reset`, so tests never see another test's data.
 */
export class TestServerState {
  readonly #slices = new Map<string, unknown>();

  slice<T>(name: string, create: () => T): T {
    if (!this.#slices.has(name)) this.#slices.set(name, create());
    return this.#slices.get(name) as T;
  }

  reset(): void {
    this.#slices.clear();
  }
}

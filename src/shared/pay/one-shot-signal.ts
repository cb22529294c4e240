/** Completes once; later completions are ignored, and `completed` can be asked at any time. */
export class OneShotSignal<T = void> {
  readonly future: Promise<T>;
  #completed = false;
  #resolve!: (value: T) => void;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get completed(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}

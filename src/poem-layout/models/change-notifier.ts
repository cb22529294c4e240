/** A listenable holder: listeners are told synchronously, in the order they were added. */
export class ChangeNotifier {
  #listeners: (() => void)[] = [];
  #disposed = false;

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get isNotifierDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

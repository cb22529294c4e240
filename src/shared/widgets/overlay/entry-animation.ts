/** The slide or fade with which an overlay comes in; it completes once. */
export class EntryAnimation {
  private completed = false;
  private readonly listeners = new Set<() => void>();

  get isCompleted(): boolean {
    return this.completed;
  }

  /** `listener` runs once when the animation completes; never when it already has. */
  addCompletionListener(listener: () => void): void {
    if (!this.completed) this.listeners.add(listener);
  }

  removeCompletionListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }
}

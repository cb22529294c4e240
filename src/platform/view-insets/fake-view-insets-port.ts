import type { ViewInsets, ViewInsetsPort } from './view-insets-port';

/** Insets that a test sets; every `set` notifies the subscribers. */
export class FakeViewInsetsPort implements ViewInsetsPort {
  private insets: ViewInsets;
  private readonly listeners = new Set<() => void>();

  constructor(insets: ViewInsets = { screenHeight: 844, keyboardInset: 0 }) {
    this.insets = insets;
  }

  current(): ViewInsets {
    return this.insets;
  }

  set(insets: ViewInsets): void {
    this.insets = insets;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

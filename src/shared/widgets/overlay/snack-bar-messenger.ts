import type { ReactNode } from 'react';

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

/** Shows one snack bar at a time; a new one waits until those before it have run their duration. */
export class SnackBarMessenger {
  private queue: readonly SnackBarEntry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** The snack bar on screen, if any. */
  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  /** Queues a snack bar and returns its id, for `dismiss`. */
  show(content: ReactNode, durationMs: number): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { id, content, durationMs }];
    if (this.queue.length === 1) this.startCurrent();
    this.notify();
    return id;
  }

  /** Drops one snack bar, shown or queued; the next one starts when the shown one goes. */
  dismiss(id: number): void {
    const index = this.queue.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.queue = this.queue.filter((entry) => entry.id !== id);
    if (index === 0) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.startCurrent();
    }
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every snack bar, shown and queued. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.notify();
  }

  private startCurrent(): void {
    const entry = this.queue[0];
    if (entry === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queue = this.queue.slice(1);
      this.startCurrent();
      this.notify();
    }, entry.durationMs);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

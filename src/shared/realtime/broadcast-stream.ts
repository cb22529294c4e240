import type { StreamObserver, Subscribable } from '../providers';

/** The listening side of a `BroadcastStream`; an observer gives only the callbacks it needs. */
export interface BroadcastSource<T> extends Subscribable<T> {
  subscribe(observer: Partial<StreamObserver<T>>): () => void;
}

/**
 * A stream with any number of listeners; each gets only what is emitted after it subscribed. Delivery is
 * synchronous, and a listener that throws neither stops the others nor the emitter: its error is rethrown
 * on a microtask, where the global error hook sees it.
 */
export class BroadcastStream<T> implements BroadcastSource<T> {
  // One entry per subscription, so that one observer subscribed twice is cancelled one at a time.
  private readonly entries = new Set<{ readonly observer: Partial<StreamObserver<T>> }>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Returns the cancel; subscribing to a closed stream completes at once. */
  subscribe(observer: Partial<StreamObserver<T>>): () => void {
    if (this.isClosed) {
      observer.complete?.();
      return () => {};
    }
    const entry = { observer };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.isClosed) return;
    for (const entry of [...this.entries]) {
      // A listener may cancel another one while this value is being delivered.
      if (this.entries.has(entry)) deliver(() => entry.observer.next?.(value));
    }
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const entries = [...this.entries];
    this.entries.clear();
    for (const entry of entries) deliver(() => entry.observer.complete?.());
  }
}

function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

import type { ReactNode } from 'react';
import { EntryAnimation } from './entry-animation';

export interface OverlayRouteOptions {
  /** Whether the back gesture (Escape on a keyboard) closes the overlay; otherwise it is swallowed. */
  readonly canPop: boolean;
}

/** One modal overlay on the stack: a sheet or a dialog, completing its `result` when it closes. */
export class OverlayRoute<T = unknown> {
  readonly result: Promise<T | undefined>;
  readonly entryAnimation = new EntryAnimation();
  /** Draws the overlay; the host calls it on every render of the stack. */
  readonly render: () => ReactNode;
  private active = true;
  private held = false;
  // Typed loosely so that a route of any result type fits the presenter's stack.
  private readonly finish: (result: unknown) => void;

  constructor(
    readonly id: number,
    build: (route: OverlayRoute<T>) => ReactNode,
    readonly options: OverlayRouteOptions,
    onClosed: () => void,
  ) {
    let resolve!: (value: T | undefined) => void;
    this.result = new Promise((r) => {
      resolve = r;
    });
    this.render = () => build(this);
    this.finish = (result) => {
      onClosed();
      resolve(result as T | undefined);
    };
  }

  /** Whether the overlay is still on the stack. */
  get isActive(): boolean {
    return this.active;
  }

  /**
   * While held (a sheet saving, say), back, the barrier and a drag leave the overlay open; the
   * overlay's own `close` still closes it.
   */
  hold(held: boolean): void {
    this.held = held;
  }

  /** Closes without a result, as back, the barrier and a drag do, unless the overlay is held. */
  dismiss(): void {
    if (!this.held) this.close();
  }

  /** Removes exactly this overlay, wherever it sits on the stack; later calls do nothing. */
  close(result?: T): void {
    if (!this.active) return;
    this.active = false;
    this.finish(result);
  }
}

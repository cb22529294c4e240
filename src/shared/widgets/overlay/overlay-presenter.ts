import type { ReactNode } from 'react';
import { OverlayRoute, type OverlayRouteOptions } from './overlay-route';
import { SnackBarMessenger } from './snack-bar-messenger';

/**
 * The stack of modal overlays above the app's pages and its snack-bar queue. Screens take it from
 * `useOverlayPresenter()`; holders may be handed it to open a sheet or dialog and await the result.
 */
export class OverlayPresenter {
  readonly snackBars = new SnackBarMessenger();
  private stack: readonly OverlayRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The open overlays, bottom first; a new array after every change. */
  get routes(): readonly OverlayRoute[] {
    return this.stack;
  }

  present<T>(build: (route: OverlayRoute<T>) => ReactNode, options: OverlayRouteOptions): OverlayRoute<T> {
    const route: OverlayRoute<T> = new OverlayRoute<T>(this.nextId++, build, options, () => {
      this.stack = this.stack.filter((r) => r !== route);
      this.notify();
    });
    this.stack = [...this.stack, route];
    this.notify();
    return route;
  }

  /** Closes the top overlay without a result; false when none is open. */
  popTop(): boolean {
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    top.close();
    return true;
  }

  /**
   * The back gesture: closes the top overlay when it allows it. True when an overlay took the
   * gesture (closed or not), false when none is open and the page below should go back.
   */
  handleBack(): boolean {
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    if (top.options.canPop) top.dismiss();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

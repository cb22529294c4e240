import type { RouterLocationSource } from './router-location-source';

/**
 * The router operations that screens and the UI kit use. Locations are in-app paths with their query
 * ("/login?redirect=%2Fmain"). The app router implements it over the routing library; listeners
 * inherited from `RouterLocationSource` hear every change of the page stack.
 */
export interface AppNavigation extends RouterLocationSource {
  /** Shows `location` as the only page, dropping the whole stack. */
  go(location: string): void;
  /**
   * Shows `location` on top of the current page. Completes when that page is closed, with the value it
   * was closed with, or undefined when it was closed without one or dropped by `go`.
   */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /**
   * Shows `location` in place of the current page; a push waiting on the old page waits on the new one.
   * With `inPlace` the page itself stays (its state kept, no transition) and only its location changes.
   */
  replace(location: string, options?: { readonly inPlace?: boolean }): void;
  /** Whether there is a page below the current one to go back to. */
  canPop(): boolean;
  /** Closes the current page, completing its push with `result`, or with its back result when none is given. */
  pop(result?: unknown): void;
  /**
   * The value the current page closes with when it is closed without one: by the back button or the
   * system's back gesture. A page whose opener waits for a result sets it whenever the result changes.
   */
  setBackResult(result: unknown): void;
}

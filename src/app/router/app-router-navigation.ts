import type { DataRouter } from 'react-router';
import type { AppNavigation } from '../../platform/router';
import { StateError } from '../../shared/exceptions';

interface StackEntry {
  readonly location: string;
  readonly complete: ((result: unknown) => void) | undefined;
}

/**
 * The app's page stack over the routing library. The stack and the results of pushed pages are kept
 * here; the router only shows the top page, so every move replaces its one history entry. Listeners
 * hear every change of the stack, also a push of the location already shown.
 */
export class AppRouterNavigation implements AppNavigation {
  readonly #router: DataRouter;
  #stack: StackEntry[];
  readonly #listeners = new Set<() => void>();

  constructor(router: DataRouter) {
    this.#router = router;
    this.#stack = [{ location: this.currentLocation(), complete: undefined }];
  }

  currentLocation(): string {
    const { pathname, search, hash } = this.#router.state.location;
    return pathname + search + hash;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  go(location: string): void {
    const dropped = this.#stack;
    this.#stack = [{ location, complete: undefined }];
    this.#show(location);
    for (const entry of dropped) entry.complete?.(undefined);
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#stack.push({ location, complete: (result) => resolve(result as T | undefined) });
      this.#show(location);
    });
  }

  replace(location: string): void {
    const top = this.#top();
    this.#stack[this.#stack.length - 1] = { location, complete: top.complete };
    this.#show(location);
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) throw new StateError('There is no page to go back to.');
    const closed = this.#stack.pop();
    this.#show(this.#top().location);
    closed?.complete?.(result);
  }

  // A route table without loaders moves at once, so listeners already see the new location.
  #show(location: string): void {
    void this.#router.navigate(location, { replace: true });
    for (const listener of [...this.#listeners]) listener();
  }

  #top(): StackEntry {
    const top = this.#stack[this.#stack.length - 1];
    if (top === undefined) throw new StateError('The page stack is empty.');
    return top;
  }
}

import { StateError } from '../../shared/exceptions/programming-errors';
import type { AppNavigation } from './app-navigation';

interface StackEntry {
  readonly location: string;
  readonly complete: ((result: unknown) => void) | undefined;
  backResult?: unknown;
}

/** An `AppNavigation` that keeps its page stack in memory, for tests and for views shown outside the app router. */
export class MemoryAppNavigation implements AppNavigation {
  #stack: StackEntry[];
  readonly #listeners = new Set<() => void>();

  constructor(initialLocation = '/') {
    this.#stack = [{ location: initialLocation, complete: undefined }];
  }

  /** The locations of the page stack, bottom first. */
  get locations(): readonly string[] {
    return this.#stack.map((entry) => entry.location);
  }

  currentLocation(): string {
    return this.#top().location;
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
    for (const entry of dropped) entry.complete?.(undefined);
    this.#notify();
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#stack.push({ location, complete: (result) => resolve(result as T | undefined) });
      this.#notify();
    });
  }

  replace(location: string): void {
    const top = this.#top();
    this.#stack[this.#stack.length - 1] = { location, complete: top.complete };
    this.#notify();
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) throw new StateError('There is no page to go back to.');
    const closed = this.#stack.pop();
    closed?.complete?.(result ?? closed.backResult);
    this.#notify();
  }

  setBackResult(result: unknown): void {
    this.#top().backResult = result;
  }

  #top(): StackEntry {
    const top = this.#stack[this.#stack.length - 1];
    if (top === undefined) throw new StateError('The page stack is empty.');
    return top;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

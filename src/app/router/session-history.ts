import { leaveWebViewEntries } from '../../platform/web-view/web-view-history-entries';

/**
 * The browser's session history as the app router uses it: entries of this document, each with a
 * state object and a location (path, query and fragment). Moves through `go` are reported to the pop
 * listeners later, as the browser reports them.
 */
export interface SessionHistory {
  readonly location: string;
  readonly state: unknown;
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  go(delta: number): void;
  /** Calls `listener` after every move through the history (back, forward, `go`); returns its removal. */
  onPop(listener: (state: unknown) => void): () => void;
}

/**
 * The history of the window's document; its address bar shows the current entry. Entries a web view
 * left above the current one's page when the tab was reloaded under it are left at once.
 */
export function browserSessionHistory(window: Window): SessionHistory {
  const { history } = window;
  leaveWebViewEntries(history.state);
  return {
    get location() {
      const { pathname, search, hash } = window.location;
      return pathname + search + hash;
    },
    get state() {
      return history.state;
    },
    push: (state, location) => history.pushState(state, '', location),
    replace: (state, location) => history.replaceState(state, '', location),
    go: (delta) => history.go(delta),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

interface MemoryEntry {
  readonly state: unknown;
  readonly location: string;
}

/** A session history in memory, where no window is: tests and the app run in Node. */
export class MemorySessionHistory implements SessionHistory {
  #entries: MemoryEntry[];
  #index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();

  constructor(location = '/', state: unknown = null) {
    this.#entries = [{ state, location }];
  }

  get location(): string {
    return this.#current().location;
  }

  get state(): unknown {
    return this.#current().state;
  }

  /** The entries' locations, oldest first, and which one is current. */
  get snapshot(): { readonly locations: readonly string[]; readonly index: number } {
    return { locations: this.#entries.map((entry) => entry.location), index: this.#index };
  }

  push(state: unknown, location: string): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { state, location }];
    this.#index += 1;
  }

  replace(state: unknown, location: string): void {
    this.#entries[this.#index] = { state, location };
  }

  /**
   * Moves in a later task, as a browser does: until then the current entry is still the one left, and
   * `push` and `replace` write there.
   */
  go(delta: number): void {
    setTimeout(() => {
      const target = Math.min(Math.max(this.#index + delta, 0), this.#entries.length - 1);
      if (target === this.#index) return;
      this.#index = target;
      const { state } = this.#current();
      for (const listener of [...this.#listeners]) listener(state);
    }, 0);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #current(): MemoryEntry {
    return this.#entries[this.#index] as MemoryEntry;
  }
}

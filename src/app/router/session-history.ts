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
  const current = () => {
    const { pathname, search, hash } = window.location;
    return pathname + search + hash;
  };
  // While a web view's entries are left, the entries written go to the page's place once the move has
  // landed before it: until then the current entry is one of the view's, or the one before the page.
  let pending: { state: unknown; location: string }[] | undefined;
  const left = leaveWebViewEntries(history.state);
  if (left !== undefined) {
    pending = [{ state: left.state, location: current() }];
    void left.landed.then((landed) => {
      const [first, ...rest] = pending!;
      pending = undefined;
      if (landed) history.pushState(first!.state, '', first!.location);
      else history.replaceState(first!.state, '', first!.location);
      for (const entry of rest) history.pushState(entry.state, '', entry.location);
    });
  }
  return {
    get location() {
      return pending?.at(-1)?.location ?? current();
    },
    get state() {
      return pending === undefined ? history.state : pending.at(-1)?.state;
    },
    push: (state, location) => {
      if (pending === undefined) history.pushState(state, '', location);
      else pending.push({ state, location });
    },
    replace: (state, location) => {
      if (pending === undefined) history.replaceState(state, '', location);
      else pending[pending.length - 1] = { state, location };
    },
    go: (delta) => history.go(delta),
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => {
        // The moves of leaving a web view's entries at start land on the page shown already.
        if (pending === undefined) listener(event.state);
      };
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

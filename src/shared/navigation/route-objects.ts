/**
 * Objects that a push hands to the page it opens. A location carries only text, so the object waits
 * here under its location until the route first reads that pushed location, and stays bound to the
 * route state it was read for: later renders of the same page read it again, a reload or a typed
 * location reads none.
 */
export class RouteObjects {
  readonly #pendingByLocation = new Map<string, unknown>();
  readonly #boundToState = new WeakMap<object, unknown>();

  put(location: string, object: unknown): void {
    this.#pendingByLocation.set(location, object);
  }

  /** The object pushed with this route state's location, or undefined. */
  take(state: { readonly location: string }): unknown {
    if (this.#boundToState.has(state)) return this.#boundToState.get(state);
    const object = this.#pendingByLocation.get(state.location);
    this.#pendingByLocation.delete(state.location);
    this.#boundToState.set(state, object);
    return object;
  }
}

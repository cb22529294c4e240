/**
 * The object a push of the composer hands to the page it opens. A location carries only text, so
 * the object waits here under its location until the route first reads that pushed location, and
 * stays bound to the route state it was read for: later renders of the same page read it again,
 * a reload or a typed location reads none.
 */
const pendingByLocation = new Map<string, unknown>();
const boundToState = new WeakMap<object, unknown>();

export const PoemCreationRouteObjects = Object.freeze({
  put(location: string, object: unknown): void {
    pendingByLocation.set(location, object);
  },

  /** The object pushed with this route state's location, or undefined. */
  take(state: { readonly location: string }): unknown {
    if (boundToState.has(state)) return boundToState.get(state);
    const object = pendingByLocation.get(state.location);
    pendingByLocation.delete(state.location);
    boundToState.set(state, object);
    return object;
  },
});

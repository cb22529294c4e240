/**
 * What observers of navigation need of the app router: its current location and a synchronous
 * notification after each change. The app router implements it over the routing library.
 */
export interface RouterLocationSource {
  /**
   * The current location URI as the router holds it: path, query and fragment. May throw or give an
   * empty text while the router has no location yet.
   */
  currentLocation(): string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

import type { RouterLocationSource } from '../../platform/router';
import { resolveClientErrorPageKey } from './client-error-page-key';
import type { DiagnosticBreadcrumbStore } from './diagnostic-breadcrumb-store';
import { safeRoute } from './safe-route';

export interface ClientErrorRouteTrackerOptions {
  /** Called with each new route. */
  routeObserver?: (route: string) => void;
  /** The app's start location, used as the route while the router cannot report one. */
  baseUri?: () => string;
}

/**
 * Follows the app router's location so that error reports and recorded user actions can say where
 * the user was: the current route and the page key derived from it.
 */
export class ClientErrorRouteTracker {
  readonly #store: DiagnosticBreadcrumbStore;
  readonly #routeObserver: ((route: string) => void) | undefined;
  readonly #baseUri: () => string;
  #currentRoute: string | undefined;
  #currentPageKey: string | undefined;
  #detach: (() => void) | undefined;

  constructor(store: DiagnosticBreadcrumbStore, options: ClientErrorRouteTrackerOptions = {}) {
    this.#store = store;
    this.#routeObserver = options.routeObserver;
    this.#baseUri = options.baseUri ?? platformBaseUri;
  }

  get currentRoute(): string | undefined {
    return this.#currentRoute;
  }

  get currentPageKey(): string | undefined {
    return this.#currentPageKey;
  }

  /** Records a user action with the current route and page key; lost while no route is known. */
  recordAction(action: string): void {
    const route = this.#currentRoute;
    if (route === undefined || route.trim() === '') return;
    this.#store.recordUserAction(action, this.#currentPageKey, route);
  }

  /** Keeps the route without its query, fragment or share token, which reports must not carry. */
  recordRoute(route: string): void {
    const safe = safeRoute(route.trim());
    if (safe === '' || safe === this.#currentRoute) return;
    this.#currentRoute = safe;
    this.#currentPageKey = resolveClientErrorPageKey(safe);
    this.#routeObserver?.(safe);
  }

  /** Follows `router` from now on, in place of any router followed before. */
  attachRouter(router: RouterLocationSource): void {
    this.detachFromRouter();
    const onChange = () => this.recordRoute(this.#resolveRoute(router));
    onChange();
    router.addListener(onChange);
    this.#detach = () => router.removeListener(onChange);
  }

  /** Stops following the router; the current route and page key stay as they were. */
  detachFromRouter(): void {
    const detach = this.#detach;
    this.#detach = undefined;
    detach?.();
  }

  #resolveRoute(router: RouterLocationSource): string {
    try {
      const location = router.currentLocation().trim();
      if (location !== '') return location;
    } catch {
      // A router that is still being set up has no location yet; the start location stands in.
    }
    return this.#baseUri();
  }
}

function platformBaseUri(): string {
  return globalThis.location?.href ?? '/';
}

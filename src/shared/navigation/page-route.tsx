import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * A page's own place in the router's stack. A page that must leave while other pages lie above it
 * (its subject is gone) cannot just pop: that would close the top page instead of itself.
 */
export interface PageRoute {
  /** Whether no page lies below this one. */
  readonly isFirst: boolean;
  /** Closes every page above this one, then this one; the pages below stay. */
  closeWithPagesAbove(): void;
  /** Whether this page is the top of the stack, the one shown. */
  isTop(): boolean;
  /** Calls `onChange` whenever the stack changes; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const PageRouteContext = createContext<PageRoute | null>(null);

/** Gives the views of one page of the stack that page's `PageRoute`; the app router wraps each page. */
export function PageRouteScope(props: {
  readonly route: PageRoute;
  readonly children?: ReactNode;
}): ReactNode {
  return <PageRouteContext value={props.route}>{props.children}</PageRouteContext>;
}

/** The route of the page this view is on, or null outside the app router's page stack. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

const documentVisible = () => globalThis.document?.visibilityState !== 'hidden';

/**
 * Whether the reader sees this view's page now: it is the top of the stack (the pages below stay
 * mounted, hidden) and the document is visible. Outside the page stack only the document counts.
 */
export function usePageSeen(): boolean {
  const route = usePageRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = route?.subscribe(onChange);
      globalThis.document?.addEventListener('visibilitychange', onChange);
      return () => {
        stop?.();
        globalThis.document?.removeEventListener('visibilitychange', onChange);
      };
    },
    [route],
  );
  return useSyncExternalStore(subscribe, () => documentVisible() && (route?.isTop() ?? true));
}

import { createContext, type ReactNode, useContext } from 'react';

/**
 * A page's own place in the router's stack. A page that must leave while other pages lie above it
 * (its subject is gone) cannot just pop: that would close the top page instead of itself.
 */
export interface PageRoute {
  /** Whether no page lies below this one. */
  readonly isFirst: boolean;
  /** Closes every page above this one, then this one; the pages below stay. */
  closeWithPagesAbove(): void;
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

import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { canImportAgain, reloadTab } from './module-load-failure';

/** How to load again each lazy view whose code could not be loaded. */
const failedLoads = new Set<() => void>();
/** Whether a view's code arrived broken, which no load in this tab mends. */
let brokenInTab = false;

interface LazySlot<P extends object> {
  current: LazyExoticComponent<ComponentType<P>>;
}

function RetryableLazyView<P extends object>(props: {
  readonly slot: LazySlot<P>;
  readonly props: P;
}): ReactNode {
  return createElement(props.slot.current as ComponentType<P>, props.props);
}

/**
 * A view whose code loads the first time it is drawn, as React's `lazy` gives, except that a failed
 * load can be tried again: React keeps a failed lazy view's error for good, so after a failure the
 * view is given a fresh lazy view at the next `retryFailedLazyLoads`, never at once (each render would
 * then start a new load).
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): (props: P) => ReactNode {
  const attempt = (): Promise<{ default: ComponentType<P> }> =>
    load().catch((error: unknown) => {
      if (!canImportAgain(error)) brokenInTab = true;
      failedLoads.add(() => {
        slot.current = lazy(attempt);
      });
      throw error;
    });
  const slot: LazySlot<P> = { current: lazy(attempt) };
  return (props: P) => createElement(RetryableLazyView<P>, { slot, props });
}

/**
 * Lets every lazy view whose load failed load again when it is next drawn; when one's code arrived
 * broken, loads the tab again instead.
 */
export function retryFailedLazyLoads(): void {
  if (brokenInTab) {
    reloadTab();
    return;
  }
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

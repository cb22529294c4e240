import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppNavigation } from '../../platform/router';

const AppNavigationContext = createContext<AppNavigation | null>(null);

/** Makes `navigation` the router of the views below; the app router installs it once at the root. */
export function AppNavigationScope(props: {
  readonly navigation: AppNavigation;
  readonly children?: ReactNode;
}): ReactNode {
  return <AppNavigationContext value={props.navigation}>{props.children}</AppNavigationContext>;
}

/** The router above this view, or null when it is shown outside one. */
export function useAppNavigation(): AppNavigation | null {
  return useContext(AppNavigationContext);
}

/** Whether the router can go back, followed as its page stack changes; false without a router. */
export function useCanPop(navigation: AppNavigation | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigation?.addListener(onChange);
      return () => navigation?.removeListener(onChange);
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.canPop() ?? false);
}

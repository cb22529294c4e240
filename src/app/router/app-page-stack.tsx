import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import styles from './app-page-stack.module.css';
import { AppRoutePage } from './app-route-page';
import type { AppRouterNavigation } from './app-router-navigation';

/**
 * Shows the top page of the stack. The pages below stay mounted, hidden, so a page returned to is as
 * it was left (the home shell keeps its tabs, a list its scroll position).
 */
export function AppPageStack(props: { readonly navigation: AppRouterNavigation }): ReactNode {
  const { navigation } = props;
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigation.addListener(onChange);
      return () => navigation.removeListener(onChange);
    },
    [navigation],
  );
  const entries = useSyncExternalStore(subscribe, () => navigation.entries);
  const top = entries.at(-1);
  return entries.map((entry) => (
    <div
      key={entry.key}
      className={styles.slot}
      hidden={entry !== top}
      data-testid={entry === top ? 'app-page' : undefined}
    >
      <AppRoutePage match={entry.match} />
    </div>
  ));
}

import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from 'react';
import { type PageRoute, PageRouteScope } from '../../shared/navigation';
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
  return entries.map((entry, index) => (
    <div
      key={entry.key}
      className={styles.slot}
      hidden={entry !== top}
      data-testid={entry === top ? 'app-page' : undefined}
    >
      <StackPageRoute navigation={navigation} index={index}>
        <AppRoutePage match={entry.match} />
      </StackPageRoute>
    </div>
  ));
}

/**
 * The route of the page at `index`. Only the top of the stack ever changes, so a page keeps its
 * index for as long as it is mounted.
 */
function StackPageRoute(props: {
  readonly navigation: AppRouterNavigation;
  readonly index: number;
  readonly children: ReactNode;
}): ReactNode {
  const { navigation, index } = props;
  const route = useMemo<PageRoute>(
    () => ({
      isFirst: index === 0,
      closeWithPagesAbove() {
        while (navigation.entries.length > index && navigation.canPop()) navigation.pop();
      },
      isTop: () => navigation.entries.length - 1 === index,
      subscribe(onChange) {
        navigation.addListener(onChange);
        return () => navigation.removeListener(onChange);
      },
    }),
    [navigation, index],
  );
  return <PageRouteScope route={route}>{props.children}</PageRouteScope>;
}

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { themeCssVariables, useAppTheme } from '../../theme';
import { OverlayPresenterContext, OverlayRouteContext } from './overlay-context';
import styles from './overlay-host.module.css';
import { OverlayPresenter } from './overlay-presenter';

/**
 * Gives its subtree an `OverlayPresenter` and draws the presenter's overlays and snack bars in a
 * portal at the end of the document. Place it inside the theme and localisation providers: the
 * overlays read both, and the portal root carries the theme's custom properties itself.
 */
export function OverlayHost(props: {
  readonly presenter?: OverlayPresenter;
  readonly children?: ReactNode;
}): ReactNode {
  const [ownPresenter] = useState(() => props.presenter ?? new OverlayPresenter());
  const presenter = props.presenter ?? ownPresenter;
  const [root] = useState(() => document.createElement('div'));
  const theme = useAppTheme();

  useLayoutEffect(() => {
    document.body.append(root);
    return () => root.remove();
  }, [root]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && presenter.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [presenter]);

  useEffect(() => () => presenter.snackBars.clear(), [presenter]);

  const routes = useSyncExternalStore(
    (listener) => presenter.subscribe(listener),
    () => presenter.routes,
  );
  const snackBar = useSyncExternalStore(
    (listener) => presenter.snackBars.subscribe(listener),
    () => presenter.snackBars.current,
  );

  return (
    <OverlayPresenterContext value={presenter}>
      {props.children}
      {createPortal(
        <div
          className={styles.portal}
          data-theme={theme.brightness}
          style={{ ...(themeCssVariables(theme) as CSSProperties), colorScheme: theme.brightness }}
        >
          {routes.map((route) => (
            <div key={route.id} className={styles.layer}>
              <OverlayRouteContext value={route}>{route.render()}</OverlayRouteContext>
            </div>
          ))}
          {snackBar !== undefined && (
            <div key={snackBar.id} className={styles.snackBarLayer}>
              {snackBar.content}
            </div>
          )}
        </div>,
        root,
      )}
    </OverlayPresenterContext>
  );
}

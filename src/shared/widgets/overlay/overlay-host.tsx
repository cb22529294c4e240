import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { textScaleVariables, themeCssVariables, useAppTheme, useTextScaler } from '../../theme';
import { OverlayPresenterContext, OverlayRouteContext } from './overlay-context';
import styles from './overlay-host.module.css';
import { OverlayPresenter } from './overlay-presenter';
import type { OverlayRoute } from './overlay-route';

/**
 * Gives its subtree an `OverlayPresenter` and draws the presenter's overlays and snack bars in a
 * portal at the end of the document. Place it inside the theme, text-scale and localisation
 * providers: the overlays read them, and the portal root carries the theme's custom properties
 * itself. While an overlay is open, everything below it (the pages and lower overlays) is inert, so
 * the keyboard, like the pointer, reaches only the top overlay.
 */
export function OverlayHost(props: {
  readonly presenter?: OverlayPresenter;
  readonly children?: ReactNode;
}): ReactNode {
  const [ownPresenter] = useState(() => props.presenter ?? new OverlayPresenter());
  const presenter = props.presenter ?? ownPresenter;
  const [root] = useState(() => document.createElement('div'));
  const theme = useAppTheme();
  const textScaler = useTextScaler();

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

  // What had the focus when each overlay opened, to give it back when the overlay closes. Read as
  // the overlay is presented: once it is drawn, the pages below are inert and have lost the focus.
  const [openers] = useState(() => new WeakMap<OverlayRoute, HTMLElement | null>());
  useEffect(
    () =>
      presenter.subscribe(() => {
        for (const route of presenter.routes) {
          if (openers.has(route)) continue;
          const active = document.activeElement;
          openers.set(route, active instanceof HTMLElement ? active : null);
        }
      }),
    [presenter, openers],
  );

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
      <div className={styles.pages} inert={routes.length > 0}>
        {props.children}
      </div>
      {createPortal(
        <div
          className={styles.portal}
          data-theme={theme.brightness}
          style={{
            ...(themeCssVariables(theme) as CSSProperties),
            ...(textScaleVariables(textScaler) as CSSProperties),
            colorScheme: theme.brightness,
          }}
        >
          {routes.map((route, index) => (
            <OverlayLayer
              key={route.id}
              route={route}
              opener={openers.get(route) ?? null}
              inert={index < routes.length - 1}
            />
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

/**
 * One overlay. It takes the focus when it opens, unless its content already took it, and gives it
 * back to `opener` when it closes.
 */
function OverlayLayer(props: {
  readonly route: OverlayRoute;
  readonly opener: HTMLElement | null;
  readonly inert: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { opener } = props;
  useEffect(() => {
    const layer = ref.current;
    if (layer === null) return;
    if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    return () => {
      // Only when the focus went away with the layer: another view may have taken it meanwhile.
      const active = document.activeElement;
      if (active === null || active === document.body || layer.contains(active)) {
        opener?.focus({ preventScroll: true });
      }
    };
  }, [opener]);
  return (
    <div ref={ref} className={styles.layer} tabIndex={-1} inert={props.inert}>
      <OverlayRouteContext value={props.route}>{props.route.render()}</OverlayRouteContext>
    </div>
  );
}

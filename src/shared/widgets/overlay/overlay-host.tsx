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
 * itself. While an overlay is open only the top one can be reached: its layer covers the screen, so
 * the pointer lands on it; the focus is kept inside it; lower overlays are inert.
 *
 * The pages themselves are not made inert: that restyles and repaints every mounted page whenever an
 * overlay opens or closes, which delays the frame of a closing sheet and whatever it hands back to
 * the page. Assistive technology already treats the page as hidden under a modal sheet or dialog.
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

  useEffect(() => keepFocusInTopLayer(root), [root]);

  // What had the focus when each overlay opened, to give it back when the overlay closes. Read as
  // the overlay is presented: once it is drawn, its layer takes the focus.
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

  // A snack bar rises above the shown page's bottom action bar, so it never covers its buttons.
  const [snackBarInset, setSnackBarInset] = useState(0);
  useLayoutEffect(() => {
    if (snackBar !== undefined) setSnackBarInset(bottomActionBarInset());
  }, [snackBar]);

  return (
    <OverlayPresenterContext value={presenter}>
      <div className={styles.pages}>{props.children}</div>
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
            <div key={snackBar.id} className={styles.snackBarLayer} style={{ bottom: snackBarInset }}>
              {snackBar.content}
            </div>
          )}
        </div>,
        root,
      )}
    </OverlayPresenterContext>
  );
}

/** Marks a page's bar of actions along the bottom edge, which snack bars keep clear of. */
const BOTTOM_ACTION_BAR_ATTRIBUTE = 'data-bottom-action-bar';

/** How far the top of the bottom action bar that is on screen (not under another page) lies above the bottom. */
function bottomActionBarInset(): number {
  const viewport = window.innerHeight;
  let inset = 0;
  for (const bar of document.querySelectorAll<HTMLElement>(`[${BOTTOM_ACTION_BAR_ATTRIBUTE}]`)) {
    const rect = bar.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom < viewport - 1 || rect.top >= viewport) continue;
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (top !== null && bar.contains(top)) inset = Math.max(inset, viewport - rect.top);
  }
  return inset;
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
    <div ref={ref} className={styles.layer} tabIndex={-1} inert={props.inert} data-overlay-layer="">
      <OverlayRouteContext value={props.route}>{props.route.render()}</OverlayRouteContext>
    </div>
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function topLayer(root: HTMLElement): HTMLElement | null {
  const layers = root.querySelectorAll<HTMLElement>(':scope > * > [data-overlay-layer]');
  return layers[layers.length - 1] ?? null;
}

/**
 * While an overlay is open, Tab and Shift+Tab cycle through the top layer's controls, and a focus
 * that lands outside the portal (a page control reached some other way) goes back to the layer.
 * Returns the function that stops it.
 */
function keepFocusInTopLayer(root: HTMLElement): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const layer = topLayer(root);
    if (layer === null || !(event.target instanceof Node) || root.contains(event.target)) return;
    layer.focus({ preventScroll: true });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const layer = topLayer(root);
    if (layer === null) return;
    const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) =>
      control.checkVisibility(),
    );
    const first = controls[0];
    const last = controls.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const outside = !(active instanceof Node) || !layer.contains(active) || active === layer;
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || (outside && active !== layer))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
  };
}

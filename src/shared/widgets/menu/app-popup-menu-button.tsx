import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../navigation/app-navigation-scope';
import { pageBackGuardsOf } from '../../navigation/page-back-guard';
import styles from './app-popup-menu.module.css';
import { AppPopupMenuEntry, type AppPopupMenuItem } from './app-popup-menu-item';
import { MoreVertIcon } from './menu-icons';

/** The menu opens with its top this far below the top of its button. */
const MENU_VERTICAL_OFFSET = 50;
/** The menu keeps this distance from the edges of the window. */
const MENU_SCREEN_MARGIN = 8;

interface CommonProps<T> {
  /** Builds the entries; called again on every render while the menu is open. */
  readonly itemBuilder: () => readonly AppPopupMenuItem<T>[];
  readonly onSelected: (value: T) => void;
  /** Set by default; when cleared the button does nothing. */
  readonly enabled?: boolean;
}

export interface AppPopupMenuButtonProps<T> extends CommonProps<T> {
  /** The vertical three dots by default. */
  readonly icon?: ReactNode;
  /** Most pages pass "更多". */
  readonly tooltip?: string;
}

export interface AppPopupMenuLabeledProps<T> extends CommonProps<T> {
  readonly label: string;
  readonly tooltip?: string;
  readonly buttonStyle?: CSSProperties;
}

/** An icon button that opens a menu of entries just below its top edge. */
export function AppPopupMenuButton<T>(props: AppPopupMenuButtonProps<T>): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <PopupMenu
      {...props}
      tooltip={props.tooltip ?? defaultTooltip(l10n)}
      className={styles.iconButton}
      content={<span className={styles.icon}>{props.icon ?? <MoreVertIcon />}</span>}
    />
  );
}

/** The text-label form: a text button with the given style showing `label`. */
AppPopupMenuButton.labeled = function AppPopupMenuLabeledButton<T>(
  props: AppPopupMenuLabeledProps<T>,
): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <PopupMenu
      {...props}
      tooltip={props.tooltip ?? defaultTooltip(l10n)}
      className={styles.textButton}
      style={props.buttonStyle}
      content={props.label}
      labelled
    />
  );
};

function defaultTooltip(l10n: ReturnType<typeof useAppLocalizations>): string {
  return pickText(l10n, '显示菜单', '顯示選單');
}

interface Placement {
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
}

function PopupMenu<T>(
  props: CommonProps<T> & {
    readonly tooltip: string;
    readonly className: string | undefined;
    readonly style?: CSSProperties;
    readonly content: ReactNode;
    readonly labelled?: boolean;
  },
): ReactNode {
  const enabled = props.enabled ?? true;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // The top the menu is drawn at once it has been kept inside the window.
  const [shownTop, setShownTop] = useState<number | null>(null);
  const isOpen = placement !== null;
  // Built on every render while open, not once on opening: what the entries are built from may
  // still change under an open menu (a page's record arriving after its summary), and the menu must
  // offer what holds now.
  const items = isOpen ? props.itemBuilder() : [];

  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') setPlacement(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen]);

  // While open, going back closes the menu and keeps the page, as it closes a sheet. The guard is
  // registered only then: as the newest guard of the page it answers before the page's own.
  const navigation = useAppNavigation();
  useEffect(() => {
    if (!isOpen || navigation === null) return;
    return pageBackGuardsOf(navigation).add(
      () => {
        setPlacement(null);
        return true;
      },
      () => buttonRef.current,
    );
  }, [isOpen, navigation]);

  // Near the bottom edge the menu would run off the window: once its height is known, and before
  // it is painted, it moves up as far as needed. Its entries may change while it is open, so this
  // is checked after every render.
  const menuRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (placement === null || menu === null) return;
    const top = topWithinWindow(placement.top, menu.getBoundingClientRect().height);
    if (top !== shownTop) setShownTop(top);
  });

  const openMenu = () => {
    const button = buttonRef.current;
    if (!enabled || button === null) return;
    setShownTop(null);
    setPlacement(placementBelow(button));
  };
  const close = () => setPlacement(null);
  const choose = (value: T) => {
    close();
    props.onSelected(value);
  };

  return (
    // The menu is drawn inside the page that holds the button, not over the whole app, so it
    // keeps the page's theme and goes away with the page.
    <span className={styles.anchor}>
      <button
        ref={buttonRef}
        type="button"
        className={props.className}
        style={props.style}
        title={props.tooltip}
        aria-label={props.labelled ? undefined : props.tooltip}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        disabled={!enabled}
        onClick={openMenu}
      >
        {props.content}
      </button>
      {placement !== null && (
        <>
          <div className={styles.backdrop} onClick={close} aria-hidden="true" />
          <div
            ref={menuRef}
            role="menu"
            className={styles.menu}
            style={{ ...placement, top: shownTop ?? placement.top }}
          >
            {items.map((item, index) => (
              <AppPopupMenuEntry key={item.key ?? index} item={item} onChoose={choose} />
            ))}
          </div>
        </>
      )}
    </span>
  );
}

/** The top at which a menu of `height` ends inside the window, as near `top` as it can. */
function topWithinWindow(top: number, height: number): number {
  const lowestTop = window.innerHeight - MENU_SCREEN_MARGIN - height;
  return Math.max(MENU_SCREEN_MARGIN, Math.min(top, lowestTop));
}

/**
 * Below the button's top edge; aligned with the button's start edge, or with its end edge when the
 * button sits in the right half of the window (as the three dots of a navigation bar do).
 */
function placementBelow(button: HTMLElement): Placement {
  const rect = button.getBoundingClientRect();
  const width = window.innerWidth;
  const top = rect.top + MENU_VERTICAL_OFFSET;
  if (rect.left + rect.width / 2 > width / 2) {
    return { top, right: Math.max(MENU_SCREEN_MARGIN, width - rect.right) };
  }
  return { top, left: Math.max(MENU_SCREEN_MARGIN, rect.left) };
}

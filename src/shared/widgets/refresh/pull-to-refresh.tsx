import {
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { CircularSpinner } from '../records';
import styles from './pull-to-refresh.module.css';

/** How far the list must be pulled down (as shown), in px, for the refresh to run when let go. */
const TRIGGER_PULL = 48;
/** The pull follows the finger at this fraction, so that it feels held back. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL = 120;

export interface PullToRefreshProps {
  /** Runs when the list is pulled down far enough from its top; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  readonly testId?: string;
  /** Receives the scrolling element, for lists that measure or virtualise against it. */
  readonly viewportRef?: (element: HTMLDivElement | null) => void;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * A list laid out bottom up (a reversed column, as a chat is): its top is the far end of its
   * scrolling, and the indicator floats over its top rows instead of pushing them down.
   */
  readonly reversed?: boolean;
  /** Added to the scrolling element's own class. */
  readonly className?: string;
}

/** Whether the list shows its first rows, where a pull down starts. */
function isAtTop(viewport: HTMLDivElement | null, reversed: boolean): boolean {
  if (viewport === null) return true;
  // A reversed column scrolls from 0 at its bottom to minus the overflow at its top.
  if (reversed) return viewport.scrollHeight - viewport.clientHeight - Math.abs(viewport.scrollTop) <= 1;
  return viewport.scrollTop <= 0;
}

/**
 * A scrolling list that can always be pulled down from its top, by touch or with the mouse, to refresh
 * it. Only one refresh runs at a time.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const viewport = useRef<HTMLDivElement | null>(null);
  const { viewportRef } = props;
  const bindViewport = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      viewportRef?.(element);
    },
    [viewportRef],
  );
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || !isAtTop(viewport.current, props.reversed === true)) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.min(MAX_PULL, Math.max(0, (y - start.current) * PULL_RESISTANCE)));
  };
  const cancel = () => {
    start.current = null;
    if (pullRef.current !== 0) setPull(0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const triggered = pullRef.current >= TRIGGER_PULL;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    void props
      .onRefresh()
      // The refresh reports its own failure; the list only stops showing that it runs.
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse') return;
    // A press released outside the list (over a notice that came up meanwhile, say) never ended here:
    // a move without the button held ends it, or the next release anywhere would refresh the list.
    if ((event.buttons & 1) === 0) cancel();
    else move(event.clientY);
  };
  // At the top the list does not scroll further down (its overscroll is contained), so a touch pull
  // needs no cancelling of the browser's own move.
  const onTouch = (event: TouchEvent<HTMLDivElement>, act: (y: number) => void) => {
    const touch = event.touches[0];
    if (touch !== undefined) act(touch.clientY);
  };

  const indicator = (
    <div
      className={props.reversed === true ? styles.floatingIndicator : styles.indicator}
      style={{ height: refreshing ? TRIGGER_PULL : pull }}
      aria-hidden={!refreshing}
    >
      {(refreshing || pull > 0) && <CircularSpinner />}
    </div>
  );
  return (
    <div
      ref={bindViewport}
      className={props.className === undefined ? styles.viewport : `${styles.viewport} ${props.className}`}
      data-testid={props.testId}
      onScroll={props.onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerLeave={end}
      onTouchStart={(event) => onTouch(event, begin)}
      onTouchMove={(event) => onTouch(event, move)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {props.reversed === true ? (
        // Last in a reversed column, so it sits above the first row, held at the top edge.
        <>
          {props.children}
          <div className={styles.floatingEdge}>{indicator}</div>
        </>
      ) : (
        <>
          {indicator}
          {props.children}
        </>
      )}
    </div>
  );
}

import { type PointerEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import styles from './image-pager.module.css';
import { ZoomableView } from './zoomable-view';

/** A horizontal drag longer than this turns the page. */
const SWIPE_DISTANCE_PX = 48;
/** Dragging past the first or last page moves the track by only this share of the drag. */
const EDGE_RESISTANCE = 0.3;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly offset: number;
}

/**
 * One zoomable page per entry of `pages`, turned by horizontal swipes. A page that is zoomed in keeps
 * the drag for panning, and a second finger on the screen makes it a pinch rather than a swipe.
 */
export function ImagePager(props: {
  readonly count: number;
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
}): ReactNode {
  const { count, index, onIndexChange } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const pointers = useRef(new Set<number>());
  const onZoomedChange = useCallback((value: boolean) => setZoomed(value), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.add(event.pointerId);
    const single = pointers.current.size === 1;
    setDrag(single && !zoomed ? { pointerId: event.pointerId, startX: event.clientX, offset: 0 } : null);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const moved = event.clientX - drag.startX;
    const beyondEdge = (moved > 0 && index === 0) || (moved < 0 && index === count - 1);
    setDrag({ ...drag, offset: beyondEdge ? moved * EDGE_RESISTANCE : moved });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const moved = event.clientX - drag.startX;
    setDrag(null);
    if (Math.abs(moved) < SWIPE_DISTANCE_PX) return;
    const next = Math.min(count - 1, Math.max(0, index + (moved < 0 ? 1 : -1)));
    if (next !== index) onIndexChange(next);
  };

  const offset = drag?.offset ?? 0;
  return (
    <div
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={drag === null ? `${styles.track} ${styles.settling}` : styles.track}
        style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
      >
        {Array.from({ length: count }, (_, page) => (
          // Pages are positions in a fixed list, so the position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={page} className={styles.page} aria-hidden={page !== index}>
            <ZoomableView active={page === index} onZoomedChange={page === index ? onZoomedChange : ignore}>
              {props.renderPage(page)}
            </ZoomableView>
          </div>
        ))}
      </div>
    </div>
  );
}

function ignore(): void {}

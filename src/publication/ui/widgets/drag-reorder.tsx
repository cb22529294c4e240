import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { holdTouchMoves } from '../../../shared/widgets/gestures/hold-touch-moves';
import styles from '../publication.module.css';

interface DragState {
  readonly pointerId: number;
  readonly from: number;
  over: number;
}

/**
 * Reorders a list by dragging a row's handle, with a mouse or a finger. The drop is reported with the
 * reorderable-list positions: the new position is counted before the row is taken out, so one step
 * down from 0 reports 2.
 */
export function useDragReorder(onReorder: (oldIndex: number, newIndex: number) => void) {
  const rows = useRef<(HTMLElement | null)[]>([]);
  const drag = useRef<DragState | null>(null);
  const [over, setOver] = useState<{ from: number; over: number } | null>(null);

  const indexAt = (y: number): number => {
    const elements = rows.current.filter((element): element is HTMLElement => element !== null);
    let index = 0;
    for (const [position, element] of elements.entries()) {
      const box = element.getBoundingClientRect();
      if (y > box.top + box.height / 2) index = position + 1;
    }
    return index;
  };

  const handle = (index: number): ReactNode => (
    <span
      className={styles.handle}
      data-testid="publication-drag-handle"
      aria-hidden
      ref={holdTouchMoves}
      onPointerDown={(event: PointerEvent<HTMLSpanElement>) => {
        event.preventDefault();
        event.stopPropagation();
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { pointerId: event.pointerId, from: index, over: index };
        setOver({ from: index, over: index });
      }}
      onPointerMove={(event) => {
        const state = drag.current;
        if (state === null || state.pointerId !== event.pointerId) return;
        state.over = indexAt(event.clientY);
        setOver({ from: state.from, over: state.over });
      }}
      onPointerUp={(event) => {
        const state = drag.current;
        drag.current = null;
        setOver(null);
        if (state === null || state.pointerId !== event.pointerId) return;
        const to = indexAt(event.clientY);
        if (to !== state.from && to !== state.from + 1) onReorder(state.from, to);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setOver(null);
      }}
      onClick={(event) => event.stopPropagation()}
    >
      ≡
    </span>
  );

  return {
    /** Binds the row element at an index, for the drop position. */
    rowRef: (index: number) => (element: HTMLElement | null) => {
      rows.current[index] = element;
    },
    handle,
    /** Whether the row at an index is the one being dragged. */
    isDragging: (index: number) => over?.from === index,
  };
}

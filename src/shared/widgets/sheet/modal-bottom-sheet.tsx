import { type PointerEvent, type ReactNode, useRef } from 'react';
import { type OverlayPresenter, type OverlayRoute, useEntryAnimationDriver } from '../overlay';
import styles from './modal-bottom-sheet.module.css';

// A drag closes the sheet past half its height, or when it ends faster than a fling.
const DRAG_CLOSE_FRACTION = 0.5;
// A press becomes a drag only once it has moved this far down; until then it is a tap or a click
// and belongs to the control under it.
const DRAG_SLOP_PX = 8;
const FLING_CLOSE_VELOCITY_PX_PER_MS = 0.7;
const SETTLING_CLASS = styles.settling ?? '';

/**
 * Opens `build`'s content as a modal bottom sheet: a dimmed barrier that closes it when tapped, a
 * sheet that slides in and closes when dragged down, and back closing it. Completes with the value
 * the content closes its route with, or undefined when dismissed.
 */
export function showModalBottomSheet<T>(
  presenter: OverlayPresenter,
  build: (route: OverlayRoute<T>) => ReactNode,
): OverlayRoute<T> {
  return presenter.present<T>((route) => <ModalSheetFrame route={route}>{build(route)}</ModalSheetFrame>, {
    canPop: true,
  });
}

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function ModalSheetFrame<T>(props: {
  readonly route: OverlayRoute<T>;
  readonly children?: ReactNode;
}): ReactNode {
  const { route } = props;
  const { ref, onAnimationEnd } = useEntryAnimationDriver<HTMLDivElement>(route as OverlayRoute);
  const drag = useRef<DragState | null>(null);

  const offset = (y: number, state: DragState) => Math.max(0, y - state.startY);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || startsInOwnGesture(event.target as Element, event.currentTarget)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    if (!state.dragging) {
      if (event.clientY - state.startY < DRAG_SLOP_PX) return;
      // Capturing the pointer at the press would retarget the release, and so the click, from the
      // control under the pointer to the sheet: only a real drag takes the pointer.
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      event.currentTarget.classList.remove(SETTLING_CLASS);
    }
    const elapsed = event.timeStamp - state.lastTime;
    if (elapsed > 0) state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    event.currentTarget.style.transform = `translateY(${offset(event.clientY, state)}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    const sheet = event.currentTarget;
    const dragged = offset(event.clientY, state);
    const height = sheet.getBoundingClientRect().height;
    if (
      dragged > 0 &&
      (dragged > height * DRAG_CLOSE_FRACTION || state.velocity > FLING_CLOSE_VELOCITY_PX_PER_MS)
    ) {
      route.dismiss();
      return;
    }
    sheet.classList.add(SETTLING_CLASS);
    sheet.style.transform = '';
  };

  return (
    <>
      <div
        className={styles.barrier}
        data-testid="modal-barrier"
        onClick={() => route.dismiss()}
        aria-hidden="true"
      />
      <div
        ref={ref}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        onAnimationEnd={onAnimationEnd}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {props.children}
      </div>
    </>
  );
}

/** Whether a drag begun on `target` belongs to a control or to a scrolling area inside the sheet. */
function startsInOwnGesture(target: Element, sheet: Element): boolean {
  for (let node: Element | null = target; node !== null && node !== sheet; node = node.parentElement) {
    if (node.matches('input, textarea, select, iframe, [contenteditable="true"]')) return true;
    if (node.scrollHeight > node.clientHeight) {
      const overflowY = getComputedStyle(node).overflowY;
      if (overflowY === 'auto' || overflowY === 'scroll') return true;
    }
  }
  return false;
}

import { type PointerEvent, type ReactNode, useEffect, useRef, useState, type WheelEvent } from 'react';
import styles from './zoomable-view.module.css';

export const MAX_ZOOM = 4;
const MIN_ZOOM = 1;
/** A double tap on an unzoomed picture zooms to this scale; on a zoomed one it goes back to 1. */
const DOUBLE_TAP_ZOOM = 2;
/** Wheel distance in px that doubles or halves the scale (a trackpad pinch arrives as a wheel with ctrl). */
const WHEEL_PX_PER_DOUBLING = 200;

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Transform = { scale: MIN_ZOOM, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Zooms its content between 1× and 4× by pinching (two pointers or a trackpad), and by double tap;
 * while zoomed one pointer pans. Back at 1× it lets single-pointer drags through to the pager.
 * `active` false (the page turned away) resets the zoom.
 */
export function ZoomableView(props: {
  readonly active: boolean;
  readonly onZoomedChange: (zoomed: boolean) => void;
  readonly children: ReactNode;
}): ReactNode {
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{
    readonly start: Transform;
    readonly spread: number;
    readonly anchor: Point;
  } | null>(null);
  const { active, onZoomedChange } = props;
  const zoomed = transform.scale > MIN_ZOOM;

  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);
  useEffect(() => {
    if (!active) setTransform(IDENTITY);
  }, [active]);

  const apply = (next: Transform) => setTransform(next.scale === MIN_ZOOM ? IDENTITY : next);

  const startGesture = (current: Transform) => {
    const [a, b] = [...pointers.current.values()];
    if (a === undefined) {
      gesture.current = null;
      return;
    }
    gesture.current = { start: current, spread: b === undefined ? 0 : distance(a, b), anchor: a };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture(transform);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    if (current === null) return;
    const [a, b] = [...pointers.current.values()];
    if (a === undefined) return;
    if (b !== undefined && current.spread > 0) {
      apply({ ...current.start, scale: clampScale((current.start.scale * distance(a, b)) / current.spread) });
    } else if (current.start.scale > MIN_ZOOM) {
      apply({
        ...current.start,
        x: current.start.x + a.x - current.anchor.x,
        y: current.start.y + a.y - current.anchor.y,
      });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    startGesture(transform);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!event.ctrlKey) return;
    apply({
      ...transform,
      scale: clampScale(transform.scale * 2 ** (-event.deltaY / WHEEL_PX_PER_DOUBLING)),
    });
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a gesture surface for pointers; the picture itself is not a control
    <div
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => apply(zoomed ? IDENTITY : { ...IDENTITY, scale: DOUBLE_TAP_ZOOM })}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {props.children}
      </div>
    </div>
  );
}

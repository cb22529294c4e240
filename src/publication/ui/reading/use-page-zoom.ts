import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';

export const PAGE_ZOOM_MIN = 0.8;
export const PAGE_ZOOM_MAX = 3;
/** Above this scale the page counts as zoomed: it pans, and no gesture on it switches items. */
const ZOOMED_ABOVE = 1.001;
/** A gesture whose scale moved further than this from where it began is a pinch, never a swipe. */
const PINCH_SCALE_SLACK = 0.01;

export interface PageTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: PageTransform = { scale: 1, x: 0, y: 0 };
/** A wheel zoom counts as settled once no wheel step came for this long. */
const WHEEL_SETTLE_MS = 200;

const clampScale = (scale: number) => Math.min(PAGE_ZOOM_MAX, Math.max(PAGE_ZOOM_MIN, scale));

/**
 * The transform after zooming to `scale` about the focal point (fx, fy) of the box (in its own
 * pixels): the point under the focus stays under it. A page that is not zoomed stays centred.
 */
export function zoomAbout(
  current: PageTransform,
  scale: number,
  focus: { readonly x: number; readonly y: number },
  box: { readonly width: number; readonly height: number },
): PageTransform {
  const next = clampScale(scale);
  if (next <= ZOOMED_ABOVE) return centred(next, box);
  const ratio = next / current.scale;
  return clampPan(
    {
      scale: next,
      x: focus.x - (focus.x - current.x) * ratio,
      y: focus.y - (focus.y - current.y) * ratio,
    },
    box,
  );
}

function centred(scale: number, box: { readonly width: number; readonly height: number }): PageTransform {
  return { scale, x: ((1 - scale) * box.width) / 2, y: ((1 - scale) * box.height) / 2 };
}

/** A zoomed page never leaves a gap between its edge and the box's. */
function clampPan(t: PageTransform, box: { readonly width: number; readonly height: number }): PageTransform {
  const minX = box.width * (1 - t.scale);
  const minY = box.height * (1 - t.scale);
  return { scale: t.scale, x: Math.min(0, Math.max(minX, t.x)), y: Math.min(0, Math.max(minY, t.y)) };
}

interface Pointer {
  x: number;
  y: number;
}

interface Pinch {
  readonly startDistance: number;
  readonly startScale: number;
}

/**
 * Zoom and pan of one page, between 0.8 and 3 times: two fingers pinch, a mouse zooms with the wheel
 * while Ctrl is held (as a touchpad pinch arrives), and one pointer pans while the page is zoomed.
 * `gestureMaySwitch` says whether the gesture under way may still be a swipe to another item: not
 * when it began on a zoomed page, took a second pointer or changed the scale. `settledScale` is the
 * scale at the end of the last gesture, for drawing the page again at the size it is shown.
 */
export function usePageZoom() {
  const [transform, setTransform] = useState<PageTransform>(IDENTITY);
  const current = useRef(transform);
  current.current = transform;
  const box = useRef<HTMLElement | null>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const pinch = useRef<Pinch | null>(null);
  const gesture = useRef({ startScale: 1, disqualified: false });
  const [settledScale, setSettledScale] = useState(1);
  const wheelSettle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settle = () => setSettledScale(current.current.scale);
  useEffect(() => () => clearTimeout(wheelSettle.current), []);

  const size = () => {
    const element = box.current;
    return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
  };
  const local = (clientX: number, clientY: number) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  const apply = (next: PageTransform) => {
    current.current = next;
    setTransform(next);
    if (Math.abs(next.scale - gesture.current.startScale) > PINCH_SCALE_SLACK)
      gesture.current.disqualified = true;
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };

  // A wheel zoom must be able to cancel the browser's own page zoom, which needs a listener that is not passive.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onWheel = (event: globalThis.WheelEvent) => {
      if (event.ctrlKey) event.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const zoomed = transform.scale > ZOOMED_ABOVE;
  return {
    transform,
    zoomed,
    settledScale,
    gestureMaySwitch: () => !gesture.current.disqualified,
    boxRef: (element: HTMLElement | null) => {
      box.current = element;
    },
    handlers: {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        if (pointers.current.size === 0)
          gesture.current = {
            startScale: current.current.scale,
            disqualified: current.current.scale > ZOOMED_ABOVE,
          };
        pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
        if (pointers.current.size === 2) {
          gesture.current.disqualified = true;
          pinch.current = { startDistance: distance(), startScale: current.current.scale };
        } else if (pointers.current.size > 2) gesture.current.disqualified = true;
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const before = pointers.current.get(event.pointerId);
        if (before === undefined) return;
        const point = local(event.clientX, event.clientY);
        pointers.current.set(event.pointerId, point);
        const started = pinch.current;
        if (started !== null && pointers.current.size === 2 && started.startDistance > 0) {
          const [a, b] = [...pointers.current.values()] as [Pointer, Pointer];
          const focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
          apply(
            zoomAbout(
              current.current,
              (started.startScale * distance()) / started.startDistance,
              focus,
              size(),
            ),
          );
          return;
        }
        const t = current.current;
        if (pointers.current.size === 1 && t.scale > ZOOMED_ABOVE)
          apply(
            clampPan({ scale: t.scale, x: t.x + point.x - before.x, y: t.y + point.y - before.y }, size()),
          );
      },
      onPointerUp(event: PointerEvent<HTMLElement>) {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        if (pointers.current.size === 0) settle();
      },
      onPointerCancel(event: PointerEvent<HTMLElement>) {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        gesture.current.disqualified = true;
        if (pointers.current.size === 0) settle();
      },
      onWheel(event: WheelEvent<HTMLElement>) {
        if (!event.ctrlKey) return;
        gesture.current = { startScale: current.current.scale, disqualified: true };
        const factor = Math.exp(-event.deltaY / 300);
        apply(
          zoomAbout(
            current.current,
            current.current.scale * factor,
            local(event.clientX, event.clientY),
            size(),
          ),
        );
        clearTimeout(wheelSettle.current);
        wheelSettle.current = setTimeout(settle, WHEEL_SETTLE_MS);
      },
    },
  };
}

import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** Scrolled this close to the oldest loaded message, the next older page is asked for. */
const LOAD_OLDER_DISTANCE = 200;

/** Wheel events this far apart belong to separate scrolls. */
const WHEEL_GESTURE_GAP_MS = 300;

/**
 * Asks for older messages while the oldest row is within reach of the top. The observer only tells
 * when that changes, so the reach is measured again whenever a load ends or older messages turn out
 * to exist (a first page shorter than the screen still loads the next one) and on every scroll (a
 * reader held at the top while a page arrives never sees the edge leave and come back). After a
 * failed page that measuring waits until `olderRetryAt`; only the reader's own gestures (a wheel
 * turn, a touch, the edge coming into reach) ask before, or a failing server would be asked again
 * the moment it answered.
 */
export function useLoadOlder(
  list: RefObject<HTMLDivElement | null>,
  edge: RefObject<HTMLDivElement | null>,
  props: {
    readonly hasMoreOlder: boolean;
    readonly isLoadingMore: boolean;
    readonly olderRetryAt: number;
    readonly onLoadOlder: () => void;
  },
): void {
  const { hasMoreOlder, isLoadingMore, olderRetryAt } = props;
  const latest = useRef(props);
  latest.current = props;
  const loadIfInReach = useRef((byReader: boolean) => {
    const now = latest.current;
    if (!now.hasMoreOlder || now.isLoadingMore || list.current === null || edge.current === null) return;
    if (!byReader && now.olderRetryAt > Date.now()) return;
    const top = list.current.getBoundingClientRect().top;
    if (edge.current.getBoundingClientRect().top > top - LOAD_OLDER_DISTANCE) now.onLoadOlder();
  });

  useEffect(() => {
    const target = edge.current;
    const node = list.current;
    if (target === null || node === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadIfInReach.current(true);
      },
      { root: node, rootMargin: `${LOAD_OLDER_DISTANCE}px 0px 0px 0px` },
    );
    observer.observe(target);
    let lastWheel = Number.NEGATIVE_INFINITY;
    const onWheel = (event: WheelEvent) => {
      const fresh = event.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = event.timeStamp;
      if (fresh) loadIfInReach.current(true);
    };
    const onTouch = () => loadIfInReach.current(true);
    const onScroll = () => loadIfInReach.current(false);
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouch, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouch);
      node.removeEventListener('scroll', onScroll);
    };
  }, [list, edge]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each change may allow a load now
  useEffect(() => {
    loadIfInReach.current(false);
    const wait = olderRetryAt - Date.now();
    if (wait <= 0) return;
    const timer = setTimeout(() => loadIfInReach.current(false), wait);
    return () => clearTimeout(timer);
  }, [hasMoreOlder, isLoadingMore, olderRetryAt]);
}

/** Read within this distance of the bottom, a new message or the keyboard brings the view down. */
const FOLLOW_DISTANCE = 120;

/**
 * Keeps a reader near the bottom with the conversation: the reversed column stays at the very bottom
 * by itself and keeps the rows on screen in place anywhere else, so a reader a few lines up is brought
 * down here, before the new row is drawn, when a new newest message arrives or the keyboard opens.
 * A keyboard the system closed (the back key) takes the focus out of the field with it.
 */
export function useFollowBottom(
  list: RefObject<HTMLDivElement | null>,
  field: RefObject<HTMLTextAreaElement | null>,
  now: { readonly newestId: string | undefined; readonly keyboardInset: number },
): void {
  const { newestId, keyboardInset } = now;
  const nearBottom = useRef(true);
  const seen = useRef(now);
  const latestInset = useRef(keyboardInset);
  latestInset.current = keyboardInset;
  useEffect(() => {
    const node = list.current;
    if (node === null) return;
    // Offsets of a reversed column are 0 at the bottom and negative above it.
    const track = () => {
      nearBottom.current = Math.abs(node.scrollTop) <= FOLLOW_DISTANCE;
    };
    node.addEventListener('scroll', track, { passive: true });
    return () => node.removeEventListener('scroll', track);
  }, [list]);
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { newestId, keyboardInset };
    const keyboardOpened = before.keyboardInset <= 0 && keyboardInset > 0;
    const keyboardClosed = before.keyboardInset > 0 && keyboardInset <= 0;
    if ((newestId !== before.newestId || keyboardOpened) && nearBottom.current && list.current !== null)
      list.current.scrollTop = 0;
    if (!keyboardClosed) return;
    const frame = requestAnimationFrame(() => {
      const input = field.current;
      if (input !== null && document.activeElement === input && latestInset.current <= 0) input.blur();
    });
    return () => cancelAnimationFrame(frame);
  }, [list, field, newestId, keyboardInset]);
}

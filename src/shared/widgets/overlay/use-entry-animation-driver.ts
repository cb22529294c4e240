import { type AnimationEvent, type RefObject, useLayoutEffect, useRef } from 'react';
import type { OverlayRoute } from './overlay-route';

/**
 * Completes `route`'s entry animation when the CSS animation of the returned element ends, or at
 * once when the element runs none (reduced motion, or an environment without animations).
 */
export function useEntryAnimationDriver<E extends HTMLElement>(
  route: OverlayRoute,
): { readonly ref: RefObject<E | null>; readonly onAnimationEnd: (event: AnimationEvent<E>) => void } {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const running =
      element !== null && typeof element.getAnimations === 'function' ? element.getAnimations() : [];
    if (running.length === 0) route.entryAnimation.complete();
  }, [route]);
  const onAnimationEnd = (event: AnimationEvent<E>) => {
    if (event.target === event.currentTarget) route.entryAnimation.complete();
  };
  return { ref, onAnimationEnd };
}

/**
 * A ref callback that cancels the browser's own handling of a finger moving on the element.
 * `touch-action: none` alone keeps the page from scrolling, but the browser still reads the move as a
 * scroll gesture and swallows the next tap anywhere as the one that stops it; a cancelled move is no
 * gesture at all. React listens to touch moves passively, so the listener is the element's own.
 */
export function holdTouchMoves(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  const cancel = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchmove', cancel, { passive: false });
  return () => element.removeEventListener('touchmove', cancel);
}

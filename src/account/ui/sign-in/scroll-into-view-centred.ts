const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Scrolls `container` so that `element` sits in its vertical middle, easing in and out over
 * `durationMs`. A target already in the middle, or a container that cannot scroll, moves nothing.
 */
export function scrollIntoViewCentred(
  element: HTMLElement,
  container: HTMLElement,
  durationMs: number,
): void {
  const elementBox = element.getBoundingClientRect();
  const containerBox = container.getBoundingClientRect();
  const offset = elementBox.top + elementBox.height / 2 - (containerBox.top + containerBox.height / 2);
  const maxScroll = Math.max(0, container.scrollHeight - container.clientHeight);
  const from = container.scrollTop;
  const to = Math.min(maxScroll, Math.max(0, from + offset));
  if (to === from) return;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    container.scrollTop = from + (to - from) * easeInOutCubic(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

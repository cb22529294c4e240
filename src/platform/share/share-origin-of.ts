import type { ShareOrigin } from './share-port';

/** The on-screen rectangle of a laid-out element, where the system share sheet points. */
export function shareOriginOf(element: Element | null): ShareOrigin | null {
  if (element === null) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return width === 0 && height === 0 ? null : { left, top, width, height };
}

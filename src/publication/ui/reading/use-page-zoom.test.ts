import { describe, expect, it } from 'vitest';
import { PAGE_ZOOM_MAX, PAGE_ZOOM_MIN, zoomAbout } from './use-page-zoom';

const box = { width: 300, height: 420 };
const identity = { scale: 1, x: 0, y: 0 };

describe('page zoom', () => {
  it('keeps the point under the focus where it was, and the page edges on the box', () => {
    const zoomed = zoomAbout(identity, 2, { x: 100, y: 200 }, box);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -200 });
    // Zooming about a corner would open a gap beyond the page's edge: the pan is held at the edge.
    expect(zoomAbout(identity, 2, { x: 0, y: 0 }, box)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(zoomAbout(identity, 2, { x: 300, y: 420 }, box)).toEqual({ scale: 2, x: -300, y: -420 });
  });

  it.each([
    [10, PAGE_ZOOM_MAX],
    [0.1, PAGE_ZOOM_MIN],
    [1, 1],
  ])('holds a scale of %s at %s, a page not zoomed in staying centred', (asked, scale) => {
    const result = zoomAbout({ scale: 2, x: -50, y: -80 }, asked, { x: 10, y: 10 }, box);
    expect(result.scale).toBe(scale);
    if (scale <= 1) expect(result).toEqual({ scale, x: ((1 - scale) * 300) / 2, y: ((1 - scale) * 420) / 2 });
  });
});

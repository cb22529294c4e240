import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollIntoViewCentred } from './scroll-into-view-centred';

const box = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, height }) });

function scrollContainer(scrollHeight: number) {
  return { ...box(0, 800), clientHeight: 800, scrollHeight, scrollTop: 0 };
}

type Container = ReturnType<typeof scrollContainer>;

/** Scrolls to an element at `elementTop`, runs the frames at `times`, gives the position after each. */
function scrollAt(container: Container, elementTop: number, times: readonly number[]): number[] {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal(
    'requestAnimationFrame',
    vi.fn((callback: FrameRequestCallback) => frames.push(callback)),
  );
  const element = box(elementTop, 40) as unknown as HTMLElement;
  scrollIntoViewCentred(element, container as unknown as HTMLElement, 250);
  return times.map((time) => {
    frames.shift()?.(time);
    return Math.round(container.scrollTop);
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('scrollIntoViewCentred', () => {
  it('eases the element into the middle over the duration', () => {
    const positions = scrollAt(scrollContainer(2000), 1000, [0, 125, 250]);
    // The middle of the element (1020) meets the middle of the view (400) after 620 px.
    expect(positions).toEqual([0, 310, 620]);
  });

  it('stops at the end of the content and does nothing when nothing can move', () => {
    expect(scrollAt(scrollContainer(1000), 1000, [0, 250])).toEqual([0, 200]);
    // Content no taller than the view: no frame is asked for.
    expect(scrollAt(scrollContainer(800), 1000, [0])).toEqual([0]);
    expect(requestAnimationFrame).not.toHaveBeenCalled();
  });
});

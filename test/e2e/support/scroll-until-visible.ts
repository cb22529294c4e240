import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Scrolls `scroll` down, most of a screen at a time, until `target` is drawn, and then brings it into
 * view. A virtual list draws only the rows near its viewport, so each step waits for the rows it
 * scrolled to before looking again. The search ends when the target shows or the list stops scrolling,
 * not after a fixed time: on a busy machine the steps through a long list take longer than alone.
 */
export async function scrollUntilVisible(scroll: Locator, target: Locator): Promise<void> {
  while (!(await target.isVisible())) {
    const moved = await scroll.evaluate(async (element) => {
      const before = element.scrollTop;
      element.scrollBy(0, element.clientHeight * 0.8);
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      return element.scrollTop !== before;
    });
    expect(moved, 'the list ended before the target showed').toBe(true);
  }
  await target.scrollIntoViewIfNeeded();
}

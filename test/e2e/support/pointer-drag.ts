/*
 * Plays a drag as browser input, through Playwright's mouse or, for any `input` other than
 * "mouse", as touch events over a CDP session, which only Chromium offers.
 */
import type { Page } from 'playwright-core';

export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

/** Drags from one point to another in ten steps with the mouse (`input` "mouse") or one finger. */
export async function pointerDrag(page: Page, input: string, from: PagePoint, to: PagePoint): Promise<void> {
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counts from 1 because touchStart already sits at `from`: for x from 100 to 200, step 1 gives
  // 110 and step 10 lands on 200.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 }],
    });
  // CDP requires an empty list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

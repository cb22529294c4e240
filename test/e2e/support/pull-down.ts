import type { Locator, Page } from 'playwright-core';

/** How far a pull drags, from 20 px below the list's top edge. */
const PULL_PX = 260;
const START_PX = 20;
const TOUCH_STEP_PX = 20;

/**
 * Drags `list` down from near its top edge with the mouse (`input` "mouse") or as a finger pulls it:
 * touch events on the list itself, one move a frame.
 */
export async function pullDown(page: Page, list: Locator, input: string): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list to pull is not shown');
  const x = box.x + 100;
  const top = box.y + START_PX;
  if (input === 'mouse') {
    await page.mouse.move(x, top);
    await page.mouse.down();
    await page.mouse.move(x, top + PULL_PX, { steps: 10 });
    await page.mouse.up();
    return;
  }
  await list.evaluate(
    async (element, [clientX, from, to, step]) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX, clientY: y });
      const send = (type: string, y: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      send('touchstart', from);
      for (let y = from + step; y <= to; y += step) {
        send('touchmove', y);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      send('touchend', to);
    },
    [x, top, top + PULL_PX, TOUCH_STEP_PX] as const,
  );
}

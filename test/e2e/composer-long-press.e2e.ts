import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cell,
  closed,
  closePhone,
  dialogs,
  dismissLineEditHint,
  openGuidedQuatrain,
  signedIn,
  typeLine,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, startAppSession } from './support/app-session';

// A long press on a line opens its single-line editor, which stays open once the press ends.

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** Holds a mouse button or a finger on the first character of a line until a sheet is up, then lets go. */
async function longPress(page: Page, input: string, line: number): Promise<void> {
  const box = await cell(page, line, 0).boundingBox();
  if (box === null) throw new Error(`line ${line} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const sheet = dialogs(page).getByTestId('line_edit_sheet_input');
  if (input === 'mouse') {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await sheet.waitFor();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sheet.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two frames: whatever the end of the press sets off has been drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe.each(MOUSE_AND_TOUCH)('with a %s', (name, press) => {
  it('keeps the line editor a long press opened, and saves what is typed in it', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    await typeLine(page, press, 0, '朝辞白帝彩云间');
    await dismissLineEditHint(page, press);
    await longPress(page, name, 0);
    await twoFrames(page);
    const input = dialogs(page).getByTestId('line_edit_sheet_input');
    expect(await input.count()).toBe(1);
    await input.fill('千里江陵一日还');
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => cell(page, 0, 6).textContent()).toContain('还');
    await closePhone(phone);
  });
});

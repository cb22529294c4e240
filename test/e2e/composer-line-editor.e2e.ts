import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cell,
  closed,
  closePhone,
  dialogs,
  dismissLineEditHint,
  openGuidedQuatrain,
  openLineEditor,
  signedIn,
  typeLine,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, startAppSession } from './support/app-session';

// The single-line editor: a long press opens it and it stays open once the press ends; a text pasted
// into it that holds more than the line fills the lines after it, and what no line takes is said. The
// whole-text editor keeps its text's sentences as typed, however long.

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

  it('fills the following lines with a pasted quatrain, and says what a long paste leaves over', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    await openLineEditor(page, press, 0);
    await dialogs(page)
      .getByTestId('line_edit_sheet_input')
      .fill('朝辞白帝彩云间，千里江陵一日还。两岸猿声啼不住，轻舟已过万重山。');
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => cell(page, 3, 6).textContent()).toContain('山');
    expect(await cell(page, 1, 0).textContent()).toContain('千');

    await dismissLineEditHint(page, press);
    await openLineEditor(page, press, 3);
    await dialogs(page).getByTestId('line_edit_sheet_input').fill('春'.repeat(2000));
    await press(page.getByRole('button', { name: '保存' }));
    await page.getByText(`诗句已满，未能放入：${'春'.repeat(1993)}`).waitFor();
    expect(await cell(page, 3, 6).textContent()).toContain('春');
    await closePhone(phone);
  });

  it('keeps every character of a quatrain pasted in one run and of a long paste into the whole text', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    const editWholeText = async (text: string) => {
      await press(page.getByTestId('creation_page_edit_menu_button'));
      await press(page.getByTestId('creation_page_edit_content'));
      await dialogs(page).getByRole('textbox').fill(text);
      await press(dialogs(page).getByRole('button', { name: '完成' }));
      await closed(page);
    };
    await editWholeText('朝辞白帝彩云间千里江陵一日还两岸猿声啼不住轻舟已过万重山');
    await expect.poll(() => cell(page, 0, 27).textContent()).toContain('山');

    await dismissLineEditHint(page, press);
    await editWholeText(`${'春'.repeat(999)}，${'风'.repeat(1_000)}。`);
    await expect.poll(() => cell(page, 1, 999).textContent()).toContain('风');
    expect(await cell(page, 0, 998).textContent()).toContain('春');
    await closePhone(phone);
  });
});

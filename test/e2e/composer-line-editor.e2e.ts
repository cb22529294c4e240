import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cell,
  closed,
  closePhone,
  detectionText,
  dialogs,
  dismissLineEditHint,
  openGuide,
  openGuidedQuatrain,
  openLineEditor,
  searchMeter,
  signedIn,
  typeLine,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, startAppSession } from './support/app-session';

// The single-line editor: a long press opens it and it stays open once the press ends; the sentences
// of a text pasted into it take that row and the empty rows after it, whole, as the whole-text editor
// takes them, past the form's last line too, where the check finds them surplus. The whole-text editor keeps
// its text's sentences as typed, however long, and opens empty on a new poem. Marks that are no
// characters (emoji, a gloss) stay in a row where they were typed, through the line editor too, and
// those typed after a row's end mark after it.

/** 李清照's 声声慢 as printed, the example of 唐宋词格律's first form of the tune. */
const SHENGSHENGMAN =
  '寻寻觅觅，冷冷清清，凄凄惨惨戚戚。乍暖还寒时候，最难将息。三杯两盏淡酒，怎敌他、晚来风急。' +
  '雁过也，正伤心、却是旧时相识。满地黄花堆积。憔悴损、如今有谁堪摘。守著窗儿，独自怎生得黑。' +
  '梧桐更兼细雨，到黄昏、点点滴滴。这次第，怎一个愁字了得。';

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

  it('fills the following rows with a pasted quatrain, and keeps all of a paste past the form', async () => {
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

    // Sentences past the last line are rows of their own, which the check finds surplus.
    await dismissLineEditHint(page, press);
    await openLineEditor(page, press, 3);
    await dialogs(page).getByTestId('line_edit_sheet_input').fill('轻舟已过万重山。又有一句。');
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => cell(page, 4, 3).textContent()).toContain('句');
    expect(await detectionText(page, press)).toContain('句数不匹配：期望 4 句，实际 5 句');

    // A 2,000-character line stays whole in its row; no notice holds any of it.
    await openLineEditor(page, press, 4);
    await dialogs(page).getByTestId('line_edit_sheet_input').fill('春'.repeat(2000));
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => cell(page, 4, 1999).textContent()).toContain('春');
    expect(await cell(page, 3, 6).textContent()).toContain('山');
    expect(await page.getByText(/春春春/).count()).toBe(0);
    await closePhone(phone);
  });

  it('lays 声声慢 pasted into the first row of its empty form as the whole-text editor does', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuide(page, press, '创作模式', 'SC');
    await searchMeter(page, press, '声声慢', 'tscgl-590-1');
    await press(page.getByRole('button', { name: '确定', exact: true }));
    await page.getByTestId('line-item-0').waitFor();
    await openLineEditor(page, press, 0);
    await dialogs(page).getByTestId('line_edit_sheet_input').fill(SHENGSHENGMAN);
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    const sentences = SHENGSHENGMAN.split(/[，。、]/u).filter((part) => part !== '');
    const rowText = (index: number) =>
      page.locator(`[data-testid^="word-item-${index}-"] > span:first-child`).allTextContents();
    await expect.poll(async () => (await rowText(sentences.length - 1)).join('')).toBe(sentences.at(-1));
    for (const [index, sentence] of sentences.entries()) {
      expect((await rowText(index)).join('')).toBe(sentence);
    }
    const verdict = await detectionText(page, press);
    expect(verdict).toContain('检测通过');
    expect(verdict).not.toContain('句数不匹配');
    await closePhone(phone);
  });

  it('opens a row with the marks typed in it, and keeps them where typed when it is saved', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    const input = dialogs(page).getByTestId('line_edit_sheet_input');
    const wave = page.getByTestId('line-mark-0-2');
    await openLineEditor(page, press, 0);
    await input.fill('大江🌊东去');
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => wave.textContent()).toBe('🌊');
    await dismissLineEditHint(page, press);

    // The editor opens with the row as typed; a character more keeps the wave before 东.
    await openLineEditor(page, press, 0);
    await expect.poll(() => input.inputValue()).toBe('大江🌊东去');
    await input.fill('大江🌊东去浪');
    await press(page.getByRole('button', { name: '保存' }));
    await closed(page);
    await expect.poll(() => cell(page, 0, 4).textContent()).toContain('浪');
    expect(await wave.textContent()).toBe('🌊');
    const wholeText = async () => {
      await press(page.getByTestId('creation_page_edit_menu_button'));
      await press(page.getByTestId('creation_page_edit_content'));
      const value = await dialogs(page).getByRole('textbox').inputValue();
      await press(dialogs(page).getByRole('button', { name: '取消' }));
      await closed(page);
      return value;
    };
    expect(await wholeText()).toMatch(/^大江🌊东去浪[，。]$/u);

    // A mark typed after the end mark stays after it.
    await press(page.getByTestId('creation_page_edit_menu_button'));
    await press(page.getByTestId('creation_page_edit_content'));
    await dialogs(page).getByRole('textbox').fill('大江🌊东去浪。😀');
    await press(dialogs(page).getByRole('button', { name: '完成' }));
    await closed(page);
    const smile = page.getByTestId('line-mark-0-6');
    await expect.poll(() => smile.textContent()).toBe('😀');
    expect(await page.getByTestId('line-punctuation-0').textContent()).toBe('。');

    // Reopened, the row, its editor and the text still hold the marks where they were typed.
    await expect
      .poll(() => new URL(page.url()).searchParams.get('poemId'), { timeout: 10_000 })
      .not.toBeNull();
    await page.reload();
    await expect.poll(() => wave.textContent(), { timeout: 15_000 }).toBe('🌊');
    expect(await smile.textContent()).toBe('😀');
    await dismissLineEditHint(page, press);
    expect(await wholeText()).toBe('大江🌊东去浪。😀');
    await openLineEditor(page, press, 0);
    await expect.poll(() => input.inputValue()).toBe('大江🌊东去浪。😀');
    await closePhone(phone);
  });

  it('keeps every character of a quatrain pasted in one run and of a long paste into the whole text', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    /** Replaces the whole text; gives the text and the hint the sheet opened with. */
    const editWholeText = async (text: string) => {
      await press(page.getByTestId('creation_page_edit_menu_button'));
      await press(page.getByTestId('creation_page_edit_content'));
      const field = dialogs(page).getByRole('textbox');
      const opened = [await field.inputValue(), await field.getAttribute('placeholder')];
      await field.fill(text);
      await press(dialogs(page).getByRole('button', { name: '完成' }));
      await closed(page);
      return opened;
    };
    // A new poem's text starts empty: 暂无内容 is the field's hint, not text to type after.
    expect(await editWholeText('朝辞白帝彩云间千里江陵一日还两岸猿声啼不住轻舟已过万重山')).toEqual([
      '',
      '暂无内容',
    ]);
    await expect.poll(() => cell(page, 0, 27).textContent()).toContain('山');

    await dismissLineEditHint(page, press);
    await editWholeText(`${'春'.repeat(999)}，${'风'.repeat(1_000)}。`);
    await expect.poll(() => cell(page, 1, 999).textContent()).toContain('风');
    expect(await cell(page, 0, 998).textContent()).toContain('春');
    await closePhone(phone);
  });
});

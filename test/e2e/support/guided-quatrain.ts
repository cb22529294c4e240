import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { MOUSE_AND_TOUCH, type Press } from './app-session';

/** 七言绝句 平起首句入韵 of the shipped regulated-verse book, and a quatrain strict in every position of it. */
const QUATRAIN_METER = '7D5B86163316C7103F5DFB64461EEED7';
export const QUATRAIN = ['朝辞白帝彩云间', '千里江陵一日还', '两岸猿声啼不住', '轻舟已过万重山'];

/** On the creation-mode page with the packages installed: searches the quatrain's meter and enters the composer. */
export async function chooseQuatrainMeter(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('selected-meter-card'));
  const search = page.getByTestId('rule-search-sheet-container');
  await search.getByRole('searchbox').fill('七言绝句');
  // A meter written with before also stands among the recent ones, above its group.
  await press(search.getByTestId(`meter-group-child-${QUATRAIN_METER}`).first());
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await press(page.getByRole('button', { name: '确定', exact: true }));
}

/**
 * From the home shell of a freshly signed-in device, writes the quatrain line by line in the guided
 * composer and settles the readings that would hold it back, so that it can be published.
 */
export async function writeQuatrainInGuidedComposer(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /创作模式/ }));
  await press(page.getByTestId('genre-segment-TS'));
  // A new account lacks the rhyme book and the meter book it writes with: the page installs the
  // shipped ones by itself, and their download prompts go once they are in. A tap on one while the
  // install runs would race it, so the flow only waits.
  await page.getByTestId('selected-meter-card').waitFor();
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 60_000 });
  await chooseQuatrainMeter(page, press);
  for (const [index, text] of QUATRAIN.entries()) {
    // The row's empty space after its end mark opens the single-line editor.
    const row = page.getByTestId(`line-item-${index}`);
    const box = await row.boundingBox();
    if (box === null) throw new Error(`line ${index} is not shown`);
    const position = { x: box.width - 8, y: box.height / 2 };
    await (press === MOUSE_AND_TOUCH[0]?.[1] ? row.click({ position }) : row.tap({ position }));
    await page.getByTestId('line_edit_sheet_input').fill(text);
    await press(page.getByRole('button', { name: '保存' }));
    await page
      .getByTestId(`word-item-${index}-6`)
      .getByText(text.at(-1) as string)
      .waitFor();
  }
  // Four open reading questions hold a poem back; 过 and 重 read as meant settle two of them.
  for (const [cell, tone] of [
    ['word-item-3-3', '去声'],
    ['word-item-3-5', '平声'],
  ] as const) {
    await press(page.getByTestId(cell));
    await press(page.locator('[data-testid^="rhyme-picker-reading-"]', { hasText: tone }).first());
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }
}

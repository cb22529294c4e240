import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppSession, MOUSE_AND_TOUCH, openPhone, type Press, signInAsDemo } from './support/app-session';

// Steps that the composer's end-to-end files share.

export type Phone = Awaited<ReturnType<typeof openPhone>>;

const [[, MOUSE]] = MOUSE_AND_TOUCH as [[string, Press]];

/** A phone signed in to the demo account; each test checks it raised no page error. */
export async function signedIn(session: AppSession, press: Press): Promise<Phone> {
  const phone = await openPhone(session);
  await signInAsDemo(session, phone.page, press);
  return phone;
}

export async function closePhone(phone: Phone): Promise<void> {
  await phone.context.close();
  expect(phone.errors).toEqual([]);
}

export const dialogs = (page: Page) => page.getByRole('dialog');
export const closed = (page: Page) => expect.poll(() => dialogs(page).count()).toBe(0);

/** Taps the row's empty space after its end mark, which opens the single-line editor. */
export async function openLineEditor(page: Page, press: Press, index: number): Promise<void> {
  const row = page.getByTestId(`line-item-${index}`);
  await row.waitFor();
  const box = await row.boundingBox();
  if (box === null) throw new Error(`line ${index} is not shown`);
  const position = { x: box.width - 8, y: box.height / 2 };
  await (press === MOUSE ? row.click({ position }) : row.tap({ position }));
}

/** The detection sheet's text, read and closed again. */
export async function detectionText(page: Page, press: Press): Promise<string> {
  await press(page.getByTestId('creation-bar-detection'));
  const sheet = dialogs(page);
  await sheet.getByTestId('detection-result').waitFor();
  const text = await sheet.innerText();
  await press(sheet.getByRole('button', { name: '关闭' }));
  await closed(page);
  return text;
}

/** Dismisses the line-editing hint a fresh device shows over the lines, when it comes up. */
export async function dismissLineEditHint(page: Page, press: Press): Promise<void> {
  const hint = page.getByTestId('creation-line-edit-hint');
  const shown = await hint.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await press(hint.getByRole('button', { name: '知道了' }));
  await hint.waitFor({ state: 'detached' });
}

/** 七言绝句 平起首句入韵 of the shipped regulated-verse book. */
export const PING_RHYMED_QUATRAIN = '7D5B86163316C7103F5DFB64461EEED7';
export const cell = (page: Page, sentence: number, word: number) =>
  page.getByTestId(`word-item-${sentence}-${word}`);

/** The home shell's create button, one of its two modes, and the guide once its packages are installed. */
export async function openGuide(page: Page, press: Press, mode: '创作模式' | '检测模式', genre: string) {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: new RegExp(mode) }));
  const segment = page.getByTestId(`genre-segment-${genre}`);
  await press(segment);
  await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
  // The start-up installs of the shipped packages land a few seconds after the home shell opens.
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Opens the guide's meter search. Until the start-up installs of the shipped packages have landed, the
 * guide answers a tap with "请先下载所需数据包" instead, and its download cards may not show while the
 * package state loads, so the tap is repeated until the sheet opens.
 */
export async function openMeterSearch(page: Page, press: Press): Promise<void> {
  const sheet = page.getByTestId('rule-search-sheet-container');
  for (let attempt = 1; ; attempt++) {
    await press(page.getByTestId('selected-meter-card'));
    try {
      await sheet.waitFor({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
}

export async function searchMeter(page: Page, press: Press, keyword: string, meterId: string): Promise<void> {
  await openMeterSearch(page, press);
  const search = page.getByTestId('rule-search-sheet-container');
  await search.getByRole('searchbox').fill(keyword);
  await press(search.getByTestId(`meter-group-child-${meterId}`));
  await closed(page);
}

export async function openGuidedQuatrain(page: Page, press: Press): Promise<void> {
  await openGuide(page, press, '创作模式', 'TS');
  await searchMeter(page, press, '七言绝句', PING_RHYMED_QUATRAIN);
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await page.getByTestId('line-item-3').waitFor();
  expect(await page.getByTestId('creation-page-title').textContent()).toBe('七言绝句 · 平水韵');
}

/** Taps the row's empty space after its end mark, which opens the single-line editor, and saves `text`. */
export async function typeLine(page: Page, press: Press, index: number, text: string): Promise<void> {
  await openLineEditor(page, press, index);
  await page.getByTestId('line_edit_sheet_input').fill(text);
  await press(page.getByRole('button', { name: '保存' }));
  await closed(page);
  const chars = [...text];
  await expect.poll(() => cell(page, index, chars.length - 1).textContent()).toContain(chars.at(-1));
}

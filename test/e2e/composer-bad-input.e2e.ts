import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closed,
  closePhone,
  detectionText,
  dialogs,
  dismissLineEditHint,
  openLineEditor,
  signedIn,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, type Press, startAppSession } from './support/app-session';

// The composer and the detection guide under text a poet pastes from elsewhere: doubled marks, blanks
// of both widths, invisible characters and line separators of other programs.

/** 七言绝句 平起首句入韵 of the shipped regulated-verse book. */
const PING_RHYMED_QUATRAIN = '7D5B86163316C7103F5DFB64461EEED7';
const QUATRAIN = ['朝辞白帝彩云间', '千里江陵一日还', '两岸猿声啼不住', '轻舟已过万重山'];
/**
 * The quatrain as a web page, a chat or a word processor hands it over: a byte-order mark, a zero-width
 * space, an ideographic space, a zero-width joiner stuck to a character, doubled marks, a Unicode
 * line separator between the last two lines, and marks that are no characters: bars, a rule, a
 * backtick, the ellipsis some input methods type (⋯) and emoji.
 */
const PASTED_QUATRAIN =
  '\ufeff朝辞白帝\u200b彩云间，，千里江陵\u3000一日还。。｜两岸猿声|啼不住！？\u2028`轻舟已过万重山\u200d🌸⋯⋯─❤\ufe0f...';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** The glyphs a line's cells show, placeholders of unwritten positions included. */
const lineGlyphs = (page: Page, index: number) =>
  page.locator(`[data-testid^="word-item-${index}-"] > span:first-child`).allTextContents();

/** The detection guide once its packages are installed, with `text` pasted into it. */
async function pasteIntoDetectionGuide(page: Page, press: Press, text: string): Promise<void> {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /检测模式/ }));
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('detection-input').fill(text);
}

/** The pasted text opened in check mode on the quatrain meter. */
async function checkOnQuatrain(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId(`meter-tile-${PING_RHYMED_QUATRAIN}`));
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await page.getByTestId('line-item-3').waitFor();
  await dismissLineEditHint(page, press);
}

async function typeIntoLineEditor(page: Page, press: Press, index: number, text: string): Promise<void> {
  await openLineEditor(page, press, index);
  await page.getByTestId('line_edit_sheet_input').fill(text);
  await press(page.getByRole('button', { name: '保存' }));
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (_name, press) => {
  it('counts, recommends and opens a pasted poem by the characters a poet sees', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await pasteIntoDetectionGuide(page, press, PASTED_QUATRAIN);
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('4句 28字');
    await checkOnQuatrain(page, press);
    for (const [index, line] of QUATRAIN.entries()) {
      await expect.poll(() => lineGlyphs(page, index)).toEqual([...line]);
    }
    expect(await detectionText(page, press)).toContain('检测通过');
    await closePhone(phone);
  });

  it('asks for the poem when the pasted text holds only marks, blanks and invisible characters', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await pasteIntoDetectionGuide(page, press, QUATRAIN.join('，'));
    // A meter the poet picked stays chosen while the text changes.
    await press(page.getByTestId(`meter-tile-${PING_RHYMED_QUATRAIN}`));
    await page.getByTestId('detection-input').fill('，。！？\n\u3000\u200b\ufeff...');
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('0句 0字');
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await page.getByText('请先粘贴作品内容').waitFor();
    expect(await page.getByTestId('detection-guide-page').count()).toBe(1);
    await closePhone(phone);
  });

  it('keeps only the characters of a typed line, and refuses a line of marks and blanks', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await pasteIntoDetectionGuide(page, press, QUATRAIN.join('，'));
    await checkOnQuatrain(page, press);
    for (const [index, typed, kept] of [
      [0, '朝辞\u3000白帝 彩', '朝辞白帝彩'],
      // Blanks between the characters take none of the line's seven positions.
      [0, '朝辞\u3000白帝 彩云间', '朝辞白帝彩云间'],
      [1, '千里江陵一日,', '千里江陵一日'],
      [2, '\u200b两岸猿声啼', '两岸猿声啼'],
    ] as const) {
      await typeIntoLineEditor(page, press, index, typed);
      await closed(page);
      // The positions left unwritten show their tone marks. The whole line is polled: the line before
      // the edit may already begin with the characters kept.
      await expect
        .poll(async () => {
          const glyphs = await lineGlyphs(page, index);
          const rest = glyphs.slice(kept.length).map((glyph) => (/^[平仄中]$/.test(glyph) ? '·' : glyph));
          return [...glyphs.slice(0, kept.length), ...rest].join('');
        })
        .toBe(kept.padEnd(7, '·'));
    }
    for (const typed of ['，。！', ' ,.\u200b']) {
      await typeIntoLineEditor(page, press, 3, typed);
      await dialogs(page).getByRole('alert').getByText('诗句不能为空').waitFor();
      await press(dialogs(page).getByRole('button', { name: '取消' }));
      await closed(page);
      expect(await lineGlyphs(page, 3)).toEqual([...(QUATRAIN[3] as string)]);
    }
    await closePhone(phone);
  });
});

it('keeps the first 60 characters of a longer title pasted into the title sheet', async () => {
  const press = MOUSE_AND_TOUCH[1]![1];
  const phone = await signedIn(session, press);
  const { page } = phone;
  await pasteIntoDetectionGuide(page, press, QUATRAIN.join('，'));
  await checkOnQuatrain(page, press);
  await press(page.getByTestId('creation_page_title_trigger'));
  const title = page.getByTestId('attribute-title-input');
  await title.fill('早发白帝城'.repeat(1000));
  await expect.poll(() => title.inputValue()).toBe('早发白帝城'.repeat(12));
  await press(dialogs(page).getByRole('button', { name: '关闭' }));
  await closed(page);
  await expect
    .poll(() => page.getByTestId('creation_page_title_trigger').innerText())
    .toContain('早发白帝城'.repeat(12));
  await closePhone(phone);
});

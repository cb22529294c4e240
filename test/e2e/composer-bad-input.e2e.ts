import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closed,
  closePhone,
  detectionText,
  dialogs,
  dismissLineEditHint,
  openGuidedQuatrain,
  openLineEditor,
  signedIn,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, type Press, startAppSession } from './support/app-session';
import { openGuideMeterSearch } from './support/guide-meter-search';
import { openComposerMenuEntry, openPosterFromMenu } from './support/share-poster-opening';
import { posterBody } from './support/share-poster-pages';
import { chooseTraditionalScript } from './support/traditional-script';

// The composer and the detection guide under text a poet pastes from elsewhere: doubled marks, blanks
// of both widths, invisible characters, line separators of other programs and blank lines where the
// form has no stanza end.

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
/** The marks of the pasted quatrain that are no characters, by row and the character they stand before. */
const KEPT_MARKS = [
  ['line-mark-2-0', '｜'],
  ['line-mark-2-4', '|'],
  ['line-mark-3-0', '`'],
  ['line-mark-3-7', '🌸⋯⋯─❤\ufe0f'],
];
/** The pasted quatrain as its text keeps it: every mark where it was typed, doubled end marks as one. */
const KEPT_QUATRAIN = [
  '朝辞白帝彩云间，千里江陵一日还。',
  '｜两岸猿声|啼不住？`轻舟已过万重山🌸⋯⋯─❤\ufe0f。',
];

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

/** A ci pasted into the detection guide and opened in check mode on the form the guide picks. */
async function checkPastedCi(page: Page, press: Press, text: string): Promise<void> {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /检测模式/ }));
  const segment = page.getByTestId('genre-segment-SC');
  await press(segment);
  await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('detection-input').fill(text);
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await page.getByTestId('line-item-2').waitFor();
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
    // The marks stand in the rows where they were typed, beside the characters, not in their places.
    const marks = await page
      .locator('[data-testid^="line-mark-"]')
      .evaluateAll((shown) => shown.map((mark) => [mark.getAttribute('data-testid'), mark.textContent]));
    expect(marks).toEqual(KEPT_MARKS);
    expect(await detectionText(page, press)).toContain('检测通过');

    // 编辑正文, the publish page and the poster keep them too.
    await press(page.getByTestId('creation_page_edit_menu_button'));
    await press(page.getByTestId('creation_page_edit_content'));
    await expect.poll(() => dialogs(page).getByRole('textbox').inputValue()).toBe(KEPT_QUATRAIN.join('\n'));
    await press(dialogs(page).getByRole('button', { name: '取消' }));
    await closed(page);
    await openComposerMenuEntry(page, press, 'creation_page_menu_publish');
    const preview = page.getByTestId('poetry-publish-page').getByTestId('publish-preview-content');
    await expect
      .poll(async () => (await preview.innerText()).replace(/\s+/gu, ''))
      .toBe(KEPT_QUATRAIN.join(''));
    // The form is named with its book, whose forms of one name differ from another book's.
    await page
      .getByTestId('poetry-publish-page')
      .getByText('律：七言绝句·平起首句入韵（诗律汇编）')
      .waitFor();
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
    await openPosterFromMenu(page, press);
    expect((await posterBody(page, press)).split('\n')).toEqual(KEPT_QUATRAIN);
    await closePhone(phone);
  });

  it('draws a character whose readings are all oblique in the oblique colour', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    // 上, 处 and 坐 (each rising and departing) beside 晚 (rising only) and 寒 (level).
    await pasteIntoDetectionGuide(
      page,
      press,
      '远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。',
    );
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('4句 28字');
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await page.getByTestId('line-item-3').waitFor();
    await dismissLineEditHint(page, press);
    const colour = (sentence: number, word: number) =>
      page
        .locator(`[data-testid="word-item-${sentence}-${word}"] > span:first-child`)
        .evaluate((glyph) => getComputedStyle(glyph).color);
    const oblique = await colour(2, 6);
    expect(oblique).not.toBe(await colour(0, 2));
    expect([await colour(0, 1), await colour(1, 3), await colour(2, 2)]).toEqual([oblique, oblique, oblique]);
    await closePhone(phone);
  });

  it('names the tone of every reading a ci character offers under 词林正韵', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await checkPastedCi(
      page,
      press,
      '昨夜雨疏风骤，浓睡不消残酒。试问卷帘人，却道海棠依旧。知否，知否，应是绿肥红瘦。',
    );
    // 应: level in 十蒸 and departing in 二十五径, both of 第十一部.
    await press(page.getByTestId('word-item-6-0'));
    const rows = page.getByTestId('rhyme-picker').locator('[data-testid^="rhyme-picker-reading-"]');
    await rows.nth(1).waitFor();
    const titles = await rows.evaluateAll((buttons) =>
      buttons.map((button) => button.firstElementChild?.textContent ?? ''),
    );
    expect(titles.sort()).toEqual(['第十一部二十五径 去声', '第十一部十蒸 平声']);
    await closePhone(phone);
  });

  it('tells a ci line that should rhyme and does not', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    // 李清照's 如梦令 with 依旧 turned into 依在: 在 rhymes in no part of the others' 第十二部.
    await checkPastedCi(
      page,
      press,
      '昨夜雨疏风骤，浓睡不消残酒。试问卷帘人，却道海棠依在。知否，知否，应是绿肥红瘦。',
    );
    const failed = await detectionText(page, press);
    expect(failed).toContain('「在」不押韵（此组押 十二 部）');
    expect(failed).not.toContain('韵部不一致');
    await closePhone(phone);
  });

  it('reads 难 of 多难 as the word does and 台 as it rhymes, assuming no rare reading', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await pasteIntoDetectionGuide(
      page,
      press,
      '花近高楼伤客心，万方多难此登临。锦江春色来天地，玉垒浮云变古今。北极朝廷终不改，西山寇盗莫相侵。可怜后主还祠庙，日暮聊为梁甫吟。',
    );
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('8句 56字');
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await page.getByTestId('line-item-7').waitFor();
    await dismissLineEditHint(page, press);
    const dengLou = await detectionText(page, press);
    expect(dengLou).toContain('检测通过');
    expect(dengLou).not.toContain('「难」');
    await closePhone(phone);

    const ci = await signedIn(session, press);
    await checkPastedCi(
      ci.page,
      press,
      '一曲新词酒一杯，去年天气旧亭台。夕阳西下几时回？无可奈何花落去，似曾相识燕归来。小园香径独徘徊。',
    );
    const huanXiSha = await detectionText(ci.page, press);
    expect(huanXiSha).toContain('检测通过');
    expect(huanXiSha).not.toContain('「台」是多音字');
    await closePhone(ci);
  });

  it('finds a ci tune by another name in the traditional script, typed in either script', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await chooseTraditionalScript(page, press);
    await page.goto(new URL('/creation-guide', session.app.url).href);
    const segment = page.getByTestId('genre-segment-SC');
    await press(segment);
    await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
    const search = await openGuideMeterSearch(page, press);
    // A name two tunes share finds both; a tune found by another name says so.
    for (const [query, tune, alias] of [
      ['壺中天', '念奴嬌', '又名 壺中天'],
      ['凤栖梧', '蝶戀花', '又名 凤栖梧'],
      ['腊梅香', '一剪梅', '又名 腊梅香'],
      ['臘梅香', '臘梅香', null],
      ['郎州慢', '揚州慢', '又名 郎州慢'],
    ] as const) {
      await search.getByRole('searchbox').fill(query);
      const card = search.locator(`[data-testid^="grouped-meter-card-${tune}-"]`).first();
      await card.waitFor();
      const note = card.getByTestId('meter-other-name-note');
      if (alias === null) expect(await note.count()).toBe(0);
      else await expect.poll(() => note.textContent()).toBe(alias);
    }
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

  it('says on the row where a blank line typed in the whole text is not a stanza end of the form', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    await press(page.getByTestId('creation_page_edit_menu_button'));
    await press(page.getByTestId('creation_page_edit_content'));
    await dialogs(page)
      .getByRole('textbox')
      .fill(`${QUATRAIN[0]}，${QUATRAIN[1]}。\n\n${QUATRAIN[2]}，${QUATRAIN[3]}。`);
    await press(dialogs(page).getByRole('button', { name: '完成' }));
    await closed(page);
    // A quatrain is one stanza: the text stays whole, in its four rows, and the second says so.
    const note = page.getByTestId('blank-line-note-1');
    await expect.poll(() => note.textContent()).toBe('此处空行不合格律，已按格律分段');
    expect(await page.locator('[data-testid^="blank-line-note-"]').count()).toBe(1);
    for (const [index, line] of QUATRAIN.entries()) expect(await lineGlyphs(page, index)).toEqual([...line]);
    await dismissLineEditHint(page, press);

    // An edit of the row keeps the blank line typed after it, and a reopening too.
    await typeIntoLineEditor(page, press, 1, '千里江陵一日回');
    await closed(page);
    await expect.poll(() => lineGlyphs(page, 1)).toEqual([...'千里江陵一日回']);
    expect(await note.count()).toBe(1);
    await expect
      .poll(() => new URL(page.url()).searchParams.get('poemId'), { timeout: 10_000 })
      .not.toBeNull();
    const address = page.url();
    await page.reload();
    await expect.poll(() => note.textContent(), { timeout: 15_000 }).toBe('此处空行不合格律，已按格律分段');

    // In the traditional script the note is the script's own.
    await page.goto(new URL('/', session.app.url).href);
    await chooseTraditionalScript(page, press);
    await page.goto(address);
    await expect.poll(() => note.textContent(), { timeout: 15_000 }).toBe('此處空行不合格律，已按格律分段');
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

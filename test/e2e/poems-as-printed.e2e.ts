import { Converter } from 'opencc-js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASHENGGANZHOU, ZUIHUAYIN } from '../ci-verdicts/near-form-texts';
import {
  closed,
  closePhone,
  dialogs,
  dismissLineEditHint,
  openLineEditor,
  openMeterSearch,
  type Phone,
  signedIn,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, type Press, startAppSession } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { openComposerMenuEntry, openPosterFromMenu } from './support/share-poster-opening';
import { posterBody } from './support/share-poster-pages';
import { chooseTraditionalScript } from './support/traditional-script';

// Poems pasted into the detection guide as books and web pages print them. 柳永's 雨霖铃: a pause mark
// between two of the form's lines, its 读 marked, a blank line between its stanzas; checked under its
// own tune, it stays as typed in the composer's rows, its text, the publish page and the poster, with
// the form's marks under it. 李白's 早发白帝城 two lines to a row: checked as a 七绝, its rows as typed.
// A row whose sentence is not one line of the form (a 读 joined, a line longer than the form's) edited
// in the line editor: that row takes the new text whole, and every other row stays.
// 李清照's 醉花阴 with a character too many in a line, and 柳永's 八声甘州 a character short with a 读 its
// form lacks, written on their tunes: a long row has the form's marks with the surplus character
// unmarked and the rhyme under its last character, the rows after a difference are their lines again,
// and the check tells the one length error once.

const YULINLING = [
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，方留恋处、兰舟催发。执手相看泪眼，竟无语凝噎。' +
    '念去去、千里烟波，暮霭沉沉楚天阔。',
  '多情自古伤离别，更那堪、冷落清秋节！今宵酒醒何处？杨柳岸、晓风残月。此去经年，应是良辰好景虚设。' +
    '便纵有、千种风情，更与何人说？',
];
const YANGZHOUMAN = [
  '淮左名都，竹西佳处，解鞍少驻初程。过春风十里，尽荠麦青青。自胡马、窥江去后，废池乔木，犹厌言兵。' +
    '渐黄昏、清角吹寒，都在空城。',
  '杜郎俊赏，算而今、重到须惊。纵豆蔻词工，青楼梦好，难赋深情。二十四桥仍在，波心荡、冷月无声。' +
    '念桥边红药，年年知为谁生。',
];
const NIANNUJIAO = [
  '大江东去，浪淘尽，千古风流人物。故垒西边人道是，三国周郎赤壁。乱石穿空，惊涛拍岸，卷起千堆雪。' +
    '江山如画，一时多少豪杰。',
  '遥想公瑾当年，小乔初嫁了，雄姿英发。羽扇纶巾，谈笑间，樯橹灰飞烟灭。故国神游，多情应笑我，早生华发。' +
    '人生如梦，一尊还酹江月。',
];
/** 辛弃疾's 永遇乐 as printed, its 读 in 英雄无觅孙仲谋处 unmarked. */
const YONGYULE = [
  '千古江山，英雄无觅孙仲谋处。舞榭歌台，风流总被雨打风吹去。斜阳草树，寻常巷陌，人道寄奴曾住。' +
    '想当年，金戈铁马，气吞万里如虎。',
  '元嘉草草，封狼居胥，赢得仓皇北顾。四十三年，望中犹记，烽火扬州路。可堪回首，佛狸祠下，一片神鸦社鼓。' +
    '凭谁问：廉颇老矣，尚能饭否？',
];
const MARKS = /[，。！？、：]/gu;
const toTraditional = Converter({ from: 'cn', to: 'tw' });

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/** The texts of one interface script. */
function scriptTexts(script: 'Hans' | 'Hant') {
  const t = (simplified: string, traditional: string) => (script === 'Hans' ? simplified : traditional);
  const stanzas = script === 'Hans' ? YULINLING : YULINLING.map((stanza) => toTraditional(stanza));
  return {
    stanzas,
    mode: t('检测模式', '檢測模式'),
    detect: t('检测', '檢測'),
    download: t('需要下载以下数据包', '需要下載以下資料包'),
    passed: t('检测通过', '檢測通過'),
    close: t('关闭', '關閉'),
    rhyme: t('韵：', '韻：'),
    part: t('十八部', '十八部'),
    lineBreaks: t('换行', '換行'),
    save: t('保存', '儲存'),
    create: t('创作模式', '創作模式'),
    confirm: t('确定', '確定'),
    tooLong: (expected: number, actual: number) =>
      t(
        `字数不匹配：期望 ${expected} 字，实际 ${actual} 字`,
        `字數不匹配：期望 ${expected} 字，實際 ${actual} 字`,
      ),
    notRhyming: t('不押韵', '不押韻'),
    mistoned: t('声调不符', '聲調不符'),
    convert: (text: string) => (script === 'Hans' ? text : toTraditional(text)),
  };
}

/** Pastes the text into the detection guide and taps 检测 at once, before the guide has picked a form. */
async function checkPasted(
  page: Page,
  press: Press,
  texts: Pick<ReturnType<typeof scriptTexts>, 'mode' | 'download' | 'detect'>,
  genre: string,
  text: string,
): Promise<void> {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: new RegExp(texts.mode) }));
  const segment = page.getByTestId(`genre-segment-${genre}`);
  await press(segment);
  await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
  await page.getByText(texts.download).waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('detection-input').fill(text);
  await press(page.getByRole('button', { name: texts.detect, exact: true }));
  await page.getByTestId('creation_page_more_menu_button').waitFor({ timeout: 30_000 });
  await dismissLineEditHint(page, press);
}

/** Where each row of the composer stands, top to bottom, and where its stanza breaks are. */
async function rowsAndBreaks(page: Page) {
  return page.evaluate(() => {
    const top = (element: Element) => element.getBoundingClientRect().top;
    const rows = [...document.querySelectorAll('[data-testid^="line-item-"]')].map((row) => ({
      right: Math.max(
        ...[...row.querySelectorAll('[data-testid^="word-item-"]')].map(
          (cell) => cell.getBoundingClientRect().right,
        ),
      ),
      text: [...row.querySelectorAll('[data-testid^="word-item-"]')]
        .map((cell) => cell.firstElementChild?.textContent ?? '')
        .join(''),
      marks: [...row.querySelectorAll('[data-testid="creation-rule-symbol"]')].map(
        (mark) => mark.textContent,
      ),
      top: top(row),
    }));
    const breaks = [...document.querySelectorAll('[data-testid="stanza-break"]')].map(top);
    return { rows, breaks, width: window.innerWidth };
  });
}

/** A phone in the script's interface with the ci pasted into the detection guide, opened under `tune`. */
async function pastedCi(press: Press, script: 'Hans' | 'Hant', text: string, tune: string): Promise<Phone> {
  const phone = await signedIn(session, press);
  const { page } = phone;
  if (script === 'Hant') {
    await chooseTraditionalScript(page, press);
    await page.goto(session.app.url);
  }
  await checkPasted(page, press, scriptTexts(script), 'SC', text);
  await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toContain(tune);
  return phone;
}

/** The stanzas 编辑正文 holds, each joined into one text, read and closed again. */
async function editorStanzas(page: Page, press: Press): Promise<string[]> {
  await press(page.getByTestId('creation_page_edit_menu_button'));
  await press(page.getByTestId('creation_page_edit_content'));
  const text = await dialogs(page).getByRole('textbox').inputValue();
  await press(dialogs(page).getByRole('button', { name: '取消' }));
  await closed(page);
  return text.split(/\n\n/u).map((stanza) => stanza.replaceAll('\n', ''));
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (input, press) => {
  it.each(['Hans', 'Hant'] as const)(
    'keeps 雨霖铃 as printed in %s, checked under its own tune',
    async (script) => {
      const texts = scriptTexts(script);
      const phone = await pastedCi(press, script, texts.stanzas.join('\n\n'), texts.convert('雨霖铃'));
      const { page } = phone;

      // One row per typed sentence, each character with the form's mark under it, the stanza break
      // before 多情自古伤离别, and no row past the text.
      const sentences = texts.stanzas.map((stanza) => stanza.split(MARKS).filter((part) => part !== ''));
      await expect.poll(async () => (await rowsAndBreaks(page)).rows.length).toBe(sentences.flat().length);
      const { rows, breaks } = await rowsAndBreaks(page);
      expect(rows.map((row) => row.text)).toEqual(sentences.flat());
      for (const row of rows) {
        expect(row.marks).toHaveLength([...row.text].length);
        expect(row.marks.filter((mark) => mark === '?')).toEqual([]);
      }
      const firstOfSecond = sentences[0]!.length;
      expect(breaks).toHaveLength(1);
      expect(breaks[0]).toBeGreaterThan(rows[firstOfSecond - 1]!.top);
      expect(breaks[0]).toBeLessThan(rows[firstOfSecond]!.top);

      // The verdict.
      await press(page.getByTestId('creation-bar-detection'));
      await dialogs(page).getByTestId('detection-result').waitFor();
      expect(await dialogs(page).innerText()).toContain(texts.passed);
      await press(dialogs(page).getByRole('button', { name: texts.close }));
      await closed(page);

      // 编辑正文: the text as typed.
      expect(await editorStanzas(page, press)).toEqual(texts.stanzas);

      // The publish preview: the text as typed, and the one rhyme part every rhyme belongs to.
      await openComposerMenuEntry(page, press, 'creation_page_menu_publish');
      const preview = page.getByTestId('poetry-publish-page');
      const content = preview.getByTestId('publish-preview-content');
      await content.waitFor();
      expect((await content.innerText()).replace(/\s+/gu, '')).toBe(texts.stanzas.join(''));
      const rhyme = await preview.getByText(texts.rhyme).innerText();
      expect(
        rhyme
          .split('·')
          .at(-1)!
          .split('、')
          .map((part) => part.replace(/^第/u, '')),
      ).toEqual([texts.part]);
      await page.goBack();
      await preview.waitFor({ state: 'detached' });

      // The poster: its stanzas as typed.
      await openPosterFromMenu(page, press);
      const body = await posterBody(page, press, texts.lineBreaks);
      expect(body.split(/\n\n/u).map((stanza) => stanza.replaceAll('\n', ''))).toEqual(texts.stanzas);
      await closePhone(phone);
    },
    180_000,
  );

  it.each(
    (['Hans', 'Hant'] as const).flatMap((script) => [
      // 钦谱's 醉花阴 asks 东 of 东篱把酒 oblique.
      { script, tune: '醉花阴', text: ZUIHUAYIN, lengths: [5, 6], mistoned: 1 },
      { script, tune: '八声甘州', text: BASHENGGANZHOU, lengths: [7, 6], mistoned: 0 },
    ]),
  )(
    'lays $tune a character off its form on its own lines, in $script',
    async ({ script, tune, text, lengths: [expected, actual], mistoned }) => {
      const texts = scriptTexts(script);
      const inScript = (simplified: string) => (script === 'Hans' ? simplified : toTraditional(simplified));
      const phone = await signedIn(session, press);
      const { page } = phone;
      if (script === 'Hant') {
        await chooseTraditionalScript(page, press);
        await page.goto(session.app.url);
      }
      await press(page.getByTestId('main-create-button'));
      await press(page.getByRole('button', { name: new RegExp(texts.create) }));
      const segment = page.getByTestId('genre-segment-SC');
      await press(segment);
      await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
      await page.getByText(texts.download).waitFor({ state: 'detached', timeout: 30_000 });
      await openMeterSearch(page, press);
      const search = page.getByTestId('rule-search-sheet-container');
      await search.getByRole('searchbox').fill(inScript(tune));
      await press(
        search
          .locator(
            `[data-testid^="grouped-meter-card-${inScript(tune)}"] [data-testid^="meter-group-child-"]`,
          )
          .first(),
      );
      await closed(page);
      await press(page.getByRole('button', { name: texts.confirm, exact: true }));
      await expect
        .poll(() => page.getByTestId('creation-page-title').textContent())
        .toContain(inScript(tune));
      await dismissLineEditHint(page, press);

      const typed = inScript(text);
      await press(page.getByTestId('creation_page_edit_menu_button'));
      await press(page.getByTestId('creation_page_edit_content'));
      await dialogs(page).getByRole('textbox').fill(typed);
      await press(dialogs(page).getByRole('button', { name: '完成' }));
      await closed(page);
      const sentences = typed
        .split(MARKS)
        .flatMap((part) => part.split('\n'))
        .filter((part) => part !== '');
      // Every row shows its sentence (a row may go on with the open places of its line).
      const shows = ({ rows }: Awaited<ReturnType<typeof rowsAndBreaks>>) =>
        rows.length === sentences.length && rows.every((row, i) => row.text.startsWith(sentences[i]!));
      await expect.poll(async () => shows(await rowsAndBreaks(page))).toBe(true);
      const { rows } = await rowsAndBreaks(page);

      if (tune === '醉花阴') {
        // 瑞脑香消 under the form's first four marks, 金 surplus, 兽 under the rhyme.
        const { marks } = rows[1]!;
        expect(marks).toHaveLength(6);
        expect(marks.slice(0, 4).filter((mark) => mark === '?' || /[₁-₉]/u.test(mark!))).toEqual([]);
        expect(marks[4]).toBe('?');
        expect(marks[5]).toMatch(/₁$/u);
      } else {
        // 对潇潇、暮雨洒江天 share the first line; 想佳人、妆楼望 the line one short, whose open place
        // follows 妆楼望; every other row is its line, marked place by place.
        expect(rows.map((row) => row.text).filter((row, i) => row !== sentences[i])).toHaveLength(1);
        expect(rows.flatMap((row) => row.marks).filter((mark) => mark === '?')).toEqual([]);
        expect(rows.at(-1)!.marks.at(-1)).toMatch(/₁$/u);
      }

      await press(page.getByTestId('creation-bar-detection'));
      await dialogs(page).getByTestId('detection-result').waitFor();
      const verdict = await dialogs(page).innerText();
      await press(dialogs(page).getByRole('button', { name: texts.close }));
      await closed(page);
      // The one length error, told once, and no rhyme or tone error of the lines after it.
      expect(verdict.split(texts.tooLong(expected!, actual!))).toHaveLength(2);
      expect(verdict).not.toContain(texts.notRhyming);
      expect(verdict.split(texts.mistoned).length - 1).toBeLessThanOrEqual(mistoned);
      await closePhone(phone);
    },
    180_000,
  );

  // A row saved as two sentences (英雄无觅孙仲谋处 split at its 读) takes two rows: the next row, which
  // holds text, moves down.
  it.each([
    ['Hans', '扬州慢', YANGZHOUMAN, '淮左名都', '淮左名都城'],
    ['Hant', '念奴娇', NIANNUJIAO, '三国周郎赤壁', '三国周瑜赤壁'],
    ['Hans', '永遇乐', YONGYULE, '英雄无觅孙仲谋处', '英雄难觅，孙仲谋处'],
    ['Hant', '永遇乐', YONGYULE, '英雄无觅孙仲谋处', '英雄难觅，孙仲谋处'],
  ] as const)(
    'edits one row of %s %s as printed, and keeps every other row',
    async (script, tune, printed, row, edited) => {
      const texts = scriptTexts(script);
      const stanzas = printed.map(texts.convert);
      const phone = await pastedCi(press, script, stanzas.join('\n\n'), texts.convert(tune));
      const { page } = phone;
      const split = (text: string) => text.split(MARKS).filter((part) => part !== '');
      const sentences = stanzas.flatMap(split);
      const index = sentences.indexOf(texts.convert(row));
      await expect.poll(async () => (await rowsAndBreaks(page)).rows.length).toBe(sentences.length);

      await openLineEditor(page, press, index);
      await dialogs(page).getByTestId('line_edit_sheet_input').fill(texts.convert(edited));
      await press(dialogs(page).getByRole('button', { name: texts.save }));
      await closed(page);
      const expected = sentences.flatMap((sentence, k) =>
        k === index ? split(texts.convert(edited)) : sentence,
      );
      await expect
        .poll(async () => (await rowsAndBreaks(page)).rows.map((shown) => shown.text))
        .toEqual(expected);

      // 编辑正文: the text as typed, with the one row changed.
      expect(await editorStanzas(page, press)).toEqual(
        stanzas.map((stanza) => stanza.replace(texts.convert(row), texts.convert(edited))),
      );
      await closePhone(phone);
    },
    180_000,
  );

  it("marks the 读 the poet did not type as the form's, not as a typed 、", async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    const stanzas = YULINLING.map((stanza) => stanza.replaceAll('、', ''));
    await checkPasted(page, press, scriptTexts('Hans'), 'SC', stanzas.join('\n\n'));
    await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toContain('雨霖铃');
    // 念去去千里烟波, typed as one sentence: the form's 读 after 念去去 is shown, yet no 、 stands there.
    const row = page.getByTestId('line-item-7');
    await expect
      .poll(() => row.locator('[data-testid^="word-item-"] > span:first-child').allTextContents())
      .toEqual([...'念去去千里烟波']);
    await row.getByTestId('line-dou-7-2').waitFor();
    expect(await page.getByTestId('creation-poem').innerText()).not.toContain('、');
    await row.scrollIntoViewIfNeeded();
    await takeScreenshot(page, `poems-as-printed-form-dou-${input}`);
    await closePhone(phone);
  });

  it('checks 早发白帝城 printed two lines to a row as a 七绝, in rows as typed', async () => {
    const phone = await signedIn(session, press);
    const { page } = phone;
    const rows = ['朝辞白帝彩云间千里江陵一日还', '两岸猿声啼不住轻舟已过万重山'];
    await checkPasted(page, press, scriptTexts('Hans'), 'TS', rows.join('\n'));
    await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toContain('七言绝句');
    await expect.poll(async () => (await rowsAndBreaks(page)).rows.map((row) => row.text)).toEqual(rows);
    const shown = await rowsAndBreaks(page);
    for (const row of shown.rows) {
      expect(row.marks).toHaveLength(14);
      expect(row.marks.filter((mark) => mark === '?')).toEqual([]);
      expect(row.right).toBeLessThanOrEqual(shown.width);
    }
    await press(page.getByTestId('creation-bar-detection'));
    await dialogs(page).getByTestId('detection-result').waitFor();
    expect(await dialogs(page).innerText()).toContain('检测通过');
    await press(dialogs(page).getByRole('button', { name: '关闭' }));
    await closed(page);
    await closePhone(phone);
  });
});

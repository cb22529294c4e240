import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closed,
  closePhone,
  detectionText,
  dismissLineEditHint,
  openLineEditor,
  type Phone,
  signedIn as signedInTo,
  typeLine,
} from './composer-steps';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { recordDrawnText } from './support/drawn-text';
import { openGuideMeterSearch } from './support/guide-meter-search';
import { holdWorkers } from './support/worker-hold';

// What a poet meets first, in the built app signed in to the demo account over the shipped handbook:
// the verdict on a poem whose polyphones are not chosen, the guides' meters and the same-rhyme list.

/** 七言绝句 平起首句入韵 of the shipped regulated-verse book. */
const PING_RHYMED_QUATRAIN = '7D5B86163316C7103F5DFB64461EEED7';
/** 王之涣《出塞》: 怨 (level or departing) carries the special format of the third line. */
const CHU_SAI = ['黄砂直上白云间', '一片孤城万仞山', '羌笛何须怨杨柳', '春风不度玉门关'];
/** 五言绝句 仄起首句不入韵 of the shipped regulated-verse book. */
const ZE_QUATRAIN = 'B94CDF53C92696A67E7D2F348A5F2D0E';
/** 梦 (a dream, 去) stands where the line asks for a level tone, 知 (to know, 平) for an oblique one. */
const RARE_READINGS = ['月照高楼上', '残梦落叶声', '孤灯明旧屋', '谁知客心惊'];
/** 孟浩然《春晓》, a 古绝 in 仄韵. */
const CHUN_XIAO = '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。';
/** 杜甫《登高》, 七言律诗 仄起首句入韵. */
const DENG_GAO =
  '风急天高猿啸哀，渚清沙白鸟飞回。无边落木萧萧下，不尽长江滚滚来。万里悲秋常作客，百年多病独登台。艰难苦恨繁霜鬓，潦倒新停浊酒杯。';

/** The two thousand characters most used in the poems the rhyme packages count. */
const COMMON = new Set(
  readFileSync(new URL('../../data/rhyme/char-frequency.tsv', import.meta.url), 'utf8')
    .split('\n')
    .slice(1, 2001)
    .map((row) => row.split('\t')[0]),
);

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

const signedIn = (press: Press): Promise<Phone> => signedInTo(session, press);
const cell = (page: Page, sentence: number, word: number) =>
  page.getByTestId(`word-item-${sentence}-${word}`);
const errorCells = (page: Page) => page.locator('[data-testid^="word-item-"][data-level="error"]');

/** The home shell's create button, one of its two modes, and the guide once its packages are installed. */
async function openGuide(page: Page, press: Press, mode: '创作模式' | '检测模式') {
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: new RegExp(mode) }));
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
}

/** A quatrain of the genre `keyword` on the meter `meterId`, written line by line from the creation guide. */
async function writeQuatrain(
  page: Page,
  press: Press,
  keyword: string,
  meterId: string,
  lines: readonly string[],
): Promise<void> {
  await openGuide(page, press, '创作模式');
  const search = await openGuideMeterSearch(page, press);
  await search.getByRole('searchbox').fill(keyword);
  await press(search.getByTestId(`meter-group-child-${meterId}`));
  await closed(page);
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await page.getByTestId('line-item-3').waitFor();
  for (const [index, text] of lines.entries()) await typeLine(page, press, index, text);
}

const writeChuSai = (page: Page, press: Press) =>
  writeQuatrain(page, press, '七言绝句', PING_RHYMED_QUATRAIN, CHU_SAI);

describe.each(MOUSE_AND_TOUCH)('with a %s', (name, press) => {
  it('judges an unchosen polyphone by its common reading and follows the reading chosen', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await writeChuSai(page, press);
    // 怨 is read level and 间 oblique too rarely in verse to be assumed: nothing is left to confirm.
    const passed = await detectionText(page, press);
    expect(passed).toContain('检测通过');
    expect(passed).not.toContain('是多音字');
    expect(await errorCells(page).count()).toBe(0);
    // The bottom bar is as high as the room the body leaves it: 58, and 24 more below a poem without notes.
    const height = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.height;
    expect(await height('creation-bar-background')).toBe(58);
    expect(await height('creation-page-bottom-bar-spacer')).toBe(58 + 24);
    await takeScreenshot(page, `first-verdicts-assumed-reading-${name}`);

    // Read level, 怨 no longer makes the special format and 杨 breaks its oblique position.
    await press(cell(page, 2, 4));
    const picker = page.getByTestId('rhyme-picker');
    await picker.locator('[data-testid^="rhyme-picker-reading-"]').first().waitFor();
    await press(
      picker.locator('[data-testid^="rhyme-picker-reading-"]').filter({ hasNotText: '去声' }).first(),
    );
    await closed(page);
    await expect.poll(() => cell(page, 2, 5).getAttribute('data-level'), { timeout: 10_000 }).toBe('error');
    const failed = await detectionText(page, press);
    expect(failed).toContain('检测失败');
    expect(failed).toContain('「杨」声调不符：期望 仄声，实际 平声');
    expect(failed).not.toContain('「怨」是多音字');
    await closePhone(phone);
  });

  it('fails a line by the common reading, names the rare one that would fit, and passes once it is picked', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await writeQuatrain(page, press, '五言绝句', ZE_QUATRAIN, RARE_READINGS);
    const failed = await detectionText(page, press);
    expect(failed).toContain('检测失败');
    expect(failed).toContain('「梦」读平声（少见）则合律，请确认读音');
    expect(failed).toContain('「知」读去声（少见）则合律，请确认读音');
    await expect.poll(() => errorCells(page).count()).toBe(2);

    // One tap on the reading picker settles each: the poet confirms the rare reading.
    for (const [sentence, word, tone] of [
      [1, 1, '平声'],
      [3, 1, '去声'],
    ] as const) {
      await press(cell(page, sentence, word));
      const picker = page.getByTestId('rhyme-picker');
      await press(picker.locator('[data-testid^="rhyme-picker-reading-"]').filter({ hasText: tone }).first());
      await closed(page);
    }
    await expect.poll(() => errorCells(page).count(), { timeout: 10_000 }).toBe(0);
    expect(await detectionText(page, press)).toContain('检测通过');
    await closePhone(phone);
  });

  it('stops a publish whose poem was edited while its post was being looked up', async () => {
    const phone = await signedIn(press);
    const { page, context } = phone;
    await writeChuSai(page, press);
    await expect
      .poll(() => new URL(page.url()).searchParams.get('poemId'), { timeout: 10_000 })
      .not.toBeNull();
    const address = page.url();
    const publish = async () => {
      await press(page.getByTestId('creation_page_more_menu_button'));
      await press(page.getByTestId('creation_page_menu_publish'));
    };
    await publish();
    await press(page.getByTestId('poetry-publish-page').getByRole('button', { name: '发布', exact: true }));
    await page.getByTestId('post-detail-page').waitFor();

    // The poem is bound to its post now: publishing again first looks the post up, held back here.
    await page.goto(address);
    await cell(page, 3, 6).getByText('关').waitFor();
    await dismissLineEditHint(page, press);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let lookedUp = false;
    await context.route(/\/v4\/post\/detail/, async (route) => {
      lookedUp = true;
      await held;
      await route.fallback();
    });
    await publish();
    await expect.poll(() => lookedUp).toBe(true);
    // The line is saved while its readings are slow to come (the databases' workers held), and the
    // look-up comes back before them: the edit stops the publish all the same.
    await openLineEditor(page, press, 3);
    await page.getByTestId('line_edit_sheet_input').fill('春风不到玉门关');
    const releaseDatabases = await holdWorkers(page, 'sqlite-worker');
    await press(page.getByRole('button', { name: '保存' }));
    const answered = page.waitForEvent('requestfinished', (request) =>
      request.url().includes('/v4/post/detail'),
    );
    release();
    await answered;
    await releaseDatabases();
    await page.getByRole('alert').filter({ hasText: '诗稿已变化，请重新发表' }).waitFor();
    expect(await page.getByTestId('poetry-publish-page').count()).toBe(0);
    expect(await cell(page, 3, 3).textContent()).toContain('到');
    await closePhone(phone);
  });

  it('checks 登高 as it passes under the meter the detection guide chooses for it', async () => {
    const phone = await openPhone(session);
    const { page } = phone;
    // The guide opens while the start-up installs of the shipped books still run: it offers no
    // download of a book they are installing.
    const askedForDownload = await recordDrawnText(page, '需要下载以下数据包');
    await signInAsDemo(session, page, press);
    await openGuide(page, press, '检测模式');
    // 春晓 rhymes in an oblique tone, which no 绝句 of the book allows: 五言古风 comes first.
    await page.getByTestId('detection-input').fill(CHUN_XIAO);
    await page.getByTestId('meter-tile-slhb-gufeng-5').waitFor();
    expect(await page.locator('[data-testid^="meter-tile-"]').first().textContent()).toContain('五言古风');
    await expect.poll(() => page.getByTestId('selected-meter-card').textContent()).toContain('五言古风');
    await page.getByTestId('detection-input').fill(DENG_GAO);
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('8句 56字');
    await page.locator('[data-testid^="meter-tile-"]').first().waitFor();
    await expect.poll(() => page.getByTestId('selected-meter-card').textContent()).toContain('仄起首句入韵');
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await cell(page, 7, 6).getByText('杯').waitFor();
    expect(await page.getByTestId('creation-page-title').textContent()).toBe('七言律诗 · 平水韵');
    expect(await detectionText(page, press)).toContain('检测通过');
    expect(await askedForDownload()).toBe(false);
    await closePhone(phone);
  });

  it('names the books of 度曲, which have no data, and offers no download for them', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await openGuide(page, press, '创作模式');
    await press(page.getByTestId('genre-segment-YQ'));
    await expect.poll(() => page.getByTestId('selected-rhyme-card').textContent()).toContain('中原音韵');
    const withoutData = page.getByTestId('guide-book-without-data');
    await expect
      .poll(() => withoutData.allInnerTexts())
      .toEqual(['中原音韵\n暂无数据包，暂不能选择格律与创作', '曲谱\n暂无数据包，暂不能选择格律与创作']);
    expect(await page.getByText('需要下载以下数据包').count()).toBe(0);
    await press(page.getByTestId('selected-meter-card'));
    await page.getByRole('status').filter({ hasText: '所需工具书暂无数据，暂不能选择格律' }).waitFor();
    await takeScreenshot(page, `first-verdicts-qu-${name}`);
    await page.goto(session.app.url);
    await openGuide(page, press, '检测模式');
    await press(page.getByTestId('genre-segment-YQ'));
    await expect.poll(() => page.getByTestId('detection-rhyme-book').textContent()).toContain('中原音韵');
    await closePhone(phone);
  });

  it('lists the shipped meters in the assistant guide opened by its address', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await page.goto(`${session.app.url}ai-guide`);
    await page.getByTestId('ai-guide-page').waitFor();
    const started = Date.now();
    await press(page.getByTestId('selected-meter-card'));
    const search = page.getByTestId('rule-search-sheet-container');
    await search.waitFor();
    await search.getByRole('searchbox').fill('七言绝句');
    await search.getByTestId(`meter-group-child-${PING_RHYMED_QUATRAIN}`).waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    await press(search.getByTestId(`meter-group-child-${PING_RHYMED_QUATRAIN}`));
    await closed(page);
    await expect.poll(() => page.getByTestId('selected-meter-card').textContent()).toContain('七言绝句');
    await closePhone(phone);
  });

  it('starts the same-rhyme panel and the rhyme look-up of 东 with common characters', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await writeChuSai(page, press);
    await typeLine(page, press, 3, '春风不度玉门东');
    const firstsAreCommon = async (text: string) => {
      const firsts = Array.from(text)
        .filter((char) => /\p{Script=Han}/u.test(char))
        .slice(0, 12);
      expect(firsts.filter((char) => !COMMON.has(char))).toEqual([]);
      expect(firsts).toContain('东');
      // The simplified interface lists the simplified forms only, the books holding both.
      expect(firsts.filter((char) => '風東紅夢宮終'.includes(char))).toEqual([]);
    };
    await press(cell(page, 3, 6));
    await press(page.getByTestId('rhyme-picker').getByTestId('rhyme_picker_same_rhyme_action'));
    await closed(page);
    const panel = page.getByTestId('creation-same-rhyme-panel');
    await expect.poll(async () => (await panel.innerText()).includes('东')).toBe(true);
    await firstsAreCommon(await panel.innerText());
    await takeScreenshot(page, `first-verdicts-same-rhyme-${name}`);

    await press(page.getByTestId('creation-bar-rhyme'));
    const lookup = page.getByTestId('rhyme-book-sheet');
    await lookup.getByRole('searchbox').fill('东');
    const grid = lookup.getByTestId('rhyme-book-grid');
    await grid.getByRole('button', { name: '东', exact: true }).waitFor();
    await firstsAreCommon((await grid.getByRole('button').allTextContents()).join(''));
    await closePhone(phone);
  });
});

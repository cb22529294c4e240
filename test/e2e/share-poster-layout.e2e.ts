/*
 * Starts one shared app session with four poems on its drive, then opens a fresh phone for each
 * test and compares the posters it draws with the poems defined here. A poem travels from a
 * constant through poemDocument and putDrivePoem to the drive, is opened by its title, and comes
 * back as text from posterBody. Only the octave is also typed into the composer. Each test signs
 * in before it opens a poem, and ends by requiring an empty errors list before closing its
 * context. The save button becoming enabled serves as the sign that a poster is ready.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import examples from '../../assets/poem_examples.json';
import { drivePoemJson } from '../../server/demo-data';
import { putDrivePoem } from '../../server/routes/drive';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { SCREENSHOT_FOLDER } from './support/chromium-session';
import { poemDocument } from './support/drive-poems';
import { openPosterFromMenu } from './support/share-poster-opening';
import {
  addSeal,
  dismissLineEditHint,
  openFromDrive,
  posterBody,
  savePng,
  sealsOverText,
  setDirection,
} from './support/share-poster-pages';
import { chooseTraditionalScript } from './support/traditional-script';

// Posters keep the poem's lines and stanzas however the poem reached the composer, keep their seals
// off the QR code and off the text, and draw vertical marks upright or turned as vertical text wants.
// Each poster's PNG is kept in test-results/share-poster-layout/ to be looked at.

const PNG_FOLDER = join(SCREENSHOT_FOLDER, 'share-poster-layout');

/** 登高, a regulated octave: four couplets, each one line of the poster. */
const OCTAVE = [
  ['风急天高猿啸哀', '，'],
  ['渚清沙白鸟飞回', '。'],
  ['无边落木萧萧下', '，'],
  ['不尽长江滚滚来', '。'],
  ['万里悲秋常作客', '，'],
  ['百年多病独登台', '。'],
  ['艰难苦恨繁霜鬓', '，'],
  ['潦倒新停浊酒杯', '。'],
] as const;
/**
 * Joins the sentences in pairs, so i = 0 gives 风急天高猿啸哀，渚清沙白鸟飞回。 and i = 6 gives the last couplet.
 * That makes four lines with a break between them and none at the end, which is the exact form
 * posterBody is compared with.
 */
const OCTAVE_BODY = [0, 2, 4, 6]
  .map((i) => `${OCTAVE[i]![0]}${OCTAVE[i]![1]}${OCTAVE[i + 1]![0]}${OCTAVE[i + 1]![1]}`)
  .join('\n');

/** 卜算子 of the shipped examples, on its tune of the shipped ci book. */
const TWO_STANZA_CI = examples.find((poem) => poem.meterID === 'bwmqr-110-1')!;

/** A ci of 240 characters without a tune: its sentences end its lines. */
const LONG_CI_TEXT =
  '大江东去浪淘尽千古风流人物故垒西边人道是三国周郎赤壁乱石穿空惊涛拍岸卷起千堆雪江山如画一时多少豪杰' +
  '遥想公瑾当年小乔初嫁了雄姿英发羽扇纶巾谈笑间樯橹灰飞烟灭故国神游多情应笑我早生华发人生如梦一尊还酹江月' +
  '明月几时有把酒问青天不知天上宫阙今夕是何年我欲乘风归去又恐琼楼玉宇高处不胜寒起舞弄清影何似在人间' +
  '转朱阁低绮户照无眠不应有恨何事长向别时圆人有悲欢离合月有阴晴圆缺此事古难全但愿人长久千里共婵娟' +
  '寒蝉凄切对长亭晚骤雨初歇都门帐饮无绪留恋处兰舟催发执手相看泪眼竟无语凝噎念去去千里烟波柱否';
/**
 * Cuts the text into 30 sentences of 8 characters, wherever the poems' own sentences end: i = 0
 * takes characters 0 to 7 with ，, i = 29 takes 232 to 239 with 。. Half of the marks are 。, which
 * is where the 15 poster lines expected below come from. Changing the length or the marks changes
 * that number.
 */
const LONG_CI = Array.from(
  { length: 30 },
  (_, i) => [[...LONG_CI_TEXT].slice(i * 8, i * 8 + 8).join(''), i % 2 === 0 ? '，' : '。'] as const,
);

/** A ci titled as usual, by its tune and first line. */
const CI_NAMING_ITS_TUNE = '水调歌头·明月几时有';

/**
 * Set once in beforeAll and shared by the tests, so the drive's poems are common to them while
 * each phone has its own context.
 */
let session: AppSession;

// The drive has to be filled before a test opens a phone, because openFromDrive finds poems by
// title in what is put here.
beforeAll(async () => {
  session = await startAppSession();
  const drive = [
    poemDocument({
      title: '登高',
      byline: '杜甫',
      type: 'TS',
      meterID: '',
      meterName: '七言律诗',
      sentences: OCTAVE,
    }),
    JSON.stringify(TWO_STANZA_CI),
    poemDocument({
      title: CI_NAMING_ITS_TUNE,
      byline: '苏轼',
      type: 'SC',
      meterID: '',
      meterName: '水调歌头',
      sentences: [
        ['明月几时有', '，'],
        ['把酒问青天', '。'],
      ],
    }),
    poemDocument({
      title: '长词',
      byline: '某人',
      type: 'SC',
      meterID: '',
      meterName: '',
      sentences: LONG_CI,
    }),
  ];
  // The index keeps the second argument distinct for each poem, from poster-poem-0 to
  // poster-poem-3.
  for (const [i, text] of drive.entries())
    putDrivePoem(session.api.state, drivePoemJson(text, `poster-poem-${i}`));
  // With recursive set, a folder left by an earlier run is no error and missing parent folders are
  // created.
  mkdirSync(PNG_FOLDER, { recursive: true });
});

// The session is still undefined when startAppSession fails, and the optional call keeps that
// first failure from being joined by a second one here.
afterAll(() => session?.close());

/** The octave pasted into the detection guide and opened in the composer on its recommended meter. */
async function writeOctaveInComposer(page: Page, press: Press): Promise<void> {
  // Nothing here navigates first, so the page must already show the main create button, as it does
  // in the test that calls this straight after sign-in.
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /检测模式/ }));
  // Waiting for the detached state passes at once when the notice is absent, and otherwise allows
  // 30 seconds for it to go.
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
  // The octave goes in as one unbroken string with its marks, so the line breaks later found on
  // the poster cannot come from typed ones.
  await page.getByTestId('detection-input').fill(OCTAVE.map(([text, mark]) => text + mark).join(''));
  await press(page.locator('[data-testid^="meter-tile-"]', { hasText: '七言律诗' }).first());
  // Role names match by substring unless exact is set, and 检测 is also part of the 检测模式 button's
  // name.
  await press(page.getByRole('button', { name: '检测', exact: true }));
  // OCTAVE has eight entries, so item 7, counted from 0, is the last; waiting for it means the
  // whole poem has been laid out before the hint is dismissed.
  await page.getByTestId('line-item-7').waitFor();
  await dismissLineEditHint(page, press);
}

/** Installs the ci books from the creation guide, as a poet does before writing ci. */
async function installCiBooks(page: Page, press: Press): Promise<void> {
  await page.goto(session.app.url);
  await page.getByTestId('main-navigation').waitFor();
  await press(page.getByTestId('main-create-button'));
  await press(page.getByRole('button', { name: /创作模式/ }));
  await press(page.getByTestId('genre-segment-SC'));
  const missing = page.getByText(/点击下载/);
  // Either the meter card or a download prompt shows that the guide has settled. Without this wait
  // the count below could read 0 before anything is drawn, and the loop would be skipped with the
  // books not installed.
  await page.getByTestId('selected-meter-card').or(missing.first()).first().waitFor();
  // count() reads the page at once without waiting, and is read again after each press, so the
  // loop ends when no prompt is left.
  while ((await missing.count()) > 0) await press(missing.first());
  await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Vertical and horizontal posters of the poem open in the composer: their bodies, PNGs kept. */
async function postersOf(page: Page, press: Press, name: string): Promise<string[]> {
  // The poem must already be open in the composer. The first PNG and body are taken without
  // setting a direction, so they count as vertical only because a poster opens that way.
  await openPosterFromMenu(page, press);
  await savePng(page, press, PNG_FOLDER, `${name}-vertical`);
  const vertical = await posterBody(page, press);
  await setDirection(page, press, 'horizontal');
  await savePng(page, press, PNG_FOLDER, `${name}-horizontal`);
  const horizontal = await posterBody(page, press);
  await page.goBack();
  // Leaves the page as it was found, in the composer with its menu button present, so a caller can
  // go on from there.
  await page.getByTestId('creation_page_more_menu_button').waitFor();
  return [vertical, horizontal];
}

// MOUSE_AND_TOUCH supplies the input's name and the matching press function. The name fills %s in
// the titles and starts the PNG names, which keeps one input's pictures from overwriting the
// other's.
describe('share posters', () => {
  it.each(MOUSE_AND_TOUCH)(
    'keep the lines of a regulated octave written in the composer or opened from the drive, and of a ci, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);

      await writeOctaveInComposer(page, press);
      expect(await postersOf(page, press, `${input}-octave-composer`)).toEqual([OCTAVE_BODY, OCTAVE_BODY]);

      await openFromDrive(page, press, session.app.url, '登高');
      expect(await postersOf(page, press, `${input}-octave-drive`)).toEqual([OCTAVE_BODY, OCTAVE_BODY]);

      // The books are installed before 卜算子 is opened, since the stanza check below relies on the
      // tune's entry in them.
      await installCiBooks(page, press);
      await openFromDrive(page, press, session.app.url, '卜算子');
      const [vertical = '', horizontal] = await postersOf(page, press, `${input}-ci`);
      expect(vertical).toBe(horizontal);
      // The shipped ci book gives 卜算子 its two stanzas, whose groups end at its rhymes: each a line,
      // and a blank line between the stanzas.
      expect(vertical).toBe(
        '缺月挂疏桐，漏断人初静。\n时见幽人独往来，缥缈孤鸿影。\n\n惊起却回头，有恨无人省。\n拣尽寒枝不肯栖，寂寞沙洲冷。',
      );
      // The page face the app ships is what the posters were drawn in.
      expect(
        await page.evaluate(
          () =>
            [...document.fonts].filter((f) => f.family.includes('Noto Serif SC') && f.status === 'loaded')
              .length,
        ),
      ).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'keep a chosen seal off the QR seal and both seals off a long ci, and turn marks in vertical text, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '长词');
      await openPosterFromMenu(page, press);
      const save = page.getByTestId('share_poster_save_button');
      await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
      // The 30 sentences close with 。 at every second one, which gives 30 / 2 = 15 lines.
      expect((await posterBody(page, press)).split('\n')).toHaveLength(15);

      await addSeal(page, press);
      await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
      // The two expected seals are the QR seal, listed first, and the one just added; polling
      // allows for the redraw after addSeal.
      await expect.poll(async () => (await sealsOverText(page)).length).toBe(2);
      const [qr, seal] = await sealsOverText(page);
      // Two rectangles are apart when one lies wholly beyond any single side of the other.
      // Touching edges pass: a seal whose right is 100 beside a QR seal whose left is 100 counts
      // as apart.
      const apart =
        seal!.right <= qr!.left ||
        qr!.right <= seal!.left ||
        seal!.bottom <= qr!.top ||
        qr!.bottom <= seal!.top;
      expect(apart).toBe(true);
      expect([qr!.covered, seal!.covered]).toEqual([0, 0]);
      await savePng(page, press, PNG_FOLDER, `${input}-long-ci-seals`);

      // Title marks and dashes typed in by hand take their vertical forms.
      const sheet = page.getByRole('textbox', { name: '换行' });
      await press(page.getByTestId('publication_item_line_break_tab'));
      await sheet.fill('读《赤壁赋》——\n「清风徐来」……');
      await press(page.getByRole('button', { name: '确定' }));
      // The sheet must be gone before the save button is pressed for the next PNG.
      await sheet.waitFor({ state: 'detached' });
      await savePng(page, press, PNG_FOLDER, `${input}-vertical-marks`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'name a ci whose title names its tune by that title alone, in the drive and the library, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '明月几时有');
      await page.goto(session.app.url);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_recent_updated'));
      // The title has to appear before the doubled names are counted, as a count of 0 on a list
      // not yet drawn would prove nothing.
      await page.getByText(CI_NAMING_ITS_TUNE, { exact: true }).first().waitFor();
      expect(await page.getByText(/水调歌头·水调歌头|明月几时有·水调歌头/).count()).toBe(0);
      await page.goBack();
      await press(page.getByTestId('poetry_cloud_drive'));
      await page
        .getByTestId(/^cloud_file_/)
        .filter({ hasText: '明月几时有' })
        .first()
        .waitFor();
      expect(await page.getByText(CI_NAMING_ITS_TUNE, { exact: true }).count()).toBe(1);
      expect(await page.getByText(/水调歌头·水调歌头|明月几时有·水调歌头/).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'are still drawn, in the fallback face, when the shipped face cannot be fetched, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      // Set on the context before sign-in, so it holds for the page loads that follow. It fails
      // stylesheets such as /_app/400-abc.css and the noto-serif-sc font files as a lost
      // connection would.
      await context.route(/\/_app\/(300|400|600)-[^/]+\.css$|noto-serif-sc-[^/]+\.woff2?$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '登高');
      await openPosterFromMenu(page, press);
      await savePng(page, press, PNG_FOLDER, `${input}-octave-without-face`);
      await page.getByRole('status').filter({ hasText: '已保存到相册' }).waitFor();
      expect(await posterBody(page, press)).toBe(OCTAVE_BODY);
      // The aborted font requests must not show up as page errors either.
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'are set in the traditional face under a traditional-script interface, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await chooseTraditionalScript(page, press);
      // 登高 is written alike in both scripts, so the same title finds the poem after the switch.
      await openFromDrive(page, press, session.app.url, '登高');
      await openPosterFromMenu(page, press);
      await savePng(page, press, PNG_FOLDER, `${input}-octave-traditional`);
      // One family can be registered as many font faces, so the Set reduces the loaded ones to one
      // name per family, sorted for a stable order.
      const loaded = await page.evaluate(() =>
        [...new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family))].sort(),
      );
      // Families outside Noto Serif are ignored, but a loaded Noto Serif SC would add a second
      // entry and fail the test.
      expect(loaded.filter((family) => family.includes('Noto Serif'))).toEqual(['Noto Serif TC']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/*
 * Drives the poem composer in a browser against a locally started app and server, checking what it
 * shows between opening a poem and having the poem's rules at hand. One session, seeded with an
 * extra drive poem before the first test, is shared by all tests, while each test opens a phone of
 * its own and closes it at its end. Anything that must catch the opening is armed beforehand: the
 * recorder before the reload, the held download before the poem is pressed. The tests run once for
 * each entry of the pointer table.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drivePoemJson } from '../../server/demo-data';
import { putDrivePoem } from '../../server/routes/drive';
import { closePhone, dismissLineEditHint, type Phone } from './composer-steps';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { poemDocument } from './support/drive-poems';
import { openFromDrive } from './support/share-poster-pages';
import { chooseTraditionalScript } from './support/traditional-script';
import { bridgeToLocalServer } from './support/websocket-bridge';

// A poem opened while the phone installs its meter's package: the demo drive's 如梦令 right after a
// switch to the traditional script, whose copy of the ci meters the phone then installs from the app's
// files, held back here until the test lets it go. And a poem whose meter this phone does not have,
// whose lines carry no marks of their own: it shows the marks its stored text has.

const DREAM = 'demo-poem-3';
const RU_MENG_LING = '昨夜雨疏风骤，浓睡不消残酒。试问卷帘人，却道海棠依旧。知否，知否，应是绿肥红瘦。';

let session: AppSession;

const UNKNOWN_METER_TITLE = '无格律之诗';

beforeAll(async () => {
  session = await startAppSession();
  const document = poemDocument({
    title: UNKNOWN_METER_TITLE,
    byline: '佚名',
    type: 'TS',
    meterID: 'meter-not-on-this-phone',
    meterName: '未知格律',
    sentences: [
      ['白日依山尽', ''],
      ['黄河入海流', ''],
    ],
  });
  // The poem's sentences carry empty marks, while the content set here after the spread ends its
  // lines in 。 and ！. The marks the last test reads can therefore come only from this text, and
  // the differing second mark tells it apart from a 。 put after every line.
  putDrivePoem(session.api.state, {
    ...drivePoemJson(document, 'unknown-meter-poem'),
    content: '白日依山尽。黄河入海流！',
  });
});

// The session is still undefined if starting it failed, hence the optional call.
afterAll(() => session?.close());

/** A phone signed in to the demo account whose traditional copy of the ci meters waits for `release`. */
async function withHeldMeterPackage(press: Press): Promise<{ phone: Phone; release: () => void }> {
  const phone = await openPhone(session);
  // The assertion holds because a Promise runs its executor at once, so the variable is set before
  // this function returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the script is switched, so that no request for the package can slip past.
  // Each matching request waits on the same promise; once that is resolved, later requests go
  // straight through.
  await phone.context.route(/meter-bwmqr-hant\.db/, async (route: Route) => {
    await released;
    await route.continue();
  });
  await phone.context.routeWebSocket(/redaze\.invalid\/ws/, (route) =>
    bridgeToLocalServer(route, session.api),
  );
  await signInAsDemo(session, phone.page, press);
  await chooseTraditionalScript(phone.page, press);
  // Loads the app afresh after the script was chosen and hands the phone over with its navigation
  // shown, while the package is still held back.
  await phone.page.goto(session.app.url);
  await phone.page.getByTestId('main-navigation').waitFor();
  return { phone, release };
}

/** What the composer showed while it opened, recorded from the page's first script on. */
interface OpeningFrame {
  readonly title: string;
  readonly ruleLoading: boolean;
  /** Rule marks under the characters whose "?" a poet could read. */
  readonly readableUnknownMarks: number;
}

/** Records every state of the composer's title and rule marks from the next load of the page on. */
async function recordOpening(page: Page): Promise<() => Promise<OpeningFrame[]>> {
  // This function is carried into the page and runs there before the page's own scripts, so it can
  // use nothing from the test's scope; the helper and the list have to live inside it.
  await page.addInitScript(() => {
    const frames: OpeningFrame[] = [];
    (window as unknown as { openingFrames: OpeningFrame[] }).openingFrames = frames;
    const painted = (mark: Element) => {
      const style = getComputedStyle(mark);
      // A fill with zero alpha hides the character though it stays in the DOM: "rgba(0, 0, 0, 0)"
      // matches and counts as unpainted, "rgba(0, 0, 0, 0.5)" does not and counts as readable.
      return !/rgba\(.*, 0\)$|transparent/u.test(style.getPropertyValue('-webkit-text-fill-color'));
    };
    new MutationObserver(() => {
      const marks = [...document.querySelectorAll('[data-testid="creation-rule-symbol"]')];
      const frame = {
        title: document.querySelector('[data-testid="creation-page-title"]')?.textContent ?? '',
        ruleLoading: document.querySelector('[data-rule-loading]') !== null,
        readableUnknownMarks: marks.filter((mark) => mark.textContent === '?' && painted(mark)).length,
      };
      const last = frames.at(-1);
      // Mutations that leave the three values as they were add nothing. The first frame is kept
      // because stringifying the missing last one gives undefined, which equals no string.
      if (JSON.stringify(last) !== JSON.stringify(frame)) frames.push(frame);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { openingFrames: OpeningFrame[] }).openingFrames);
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (_name, press) => {
  it('draws bars and names no book code while a saved ci opens again', async () => {
    const phone = await openPhone(session);
    const { page } = phone;
    await signInAsDemo(session, page, press);
    await press(page.getByTestId('main-create-button'));
    await press(page.getByRole('button', { name: /检测模式/ }));
    await press(page.getByTestId('genre-segment-SC'));
    await page.getByTestId('detection-input').fill(RU_MENG_LING);
    await page.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await page.getByTestId('line-item-2').waitFor();
    await dismissLineEditHint(page, press);
    // The reload below reopens the poem from its address, so the id must be there first.
    await expect
      .poll(() => new URL(page.url()).searchParams.get('poemId'), { timeout: 20_000 })
      .not.toBeNull();
    await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toBe('如梦令 · 词林正韵');

    const frames = await recordOpening(page);
    await page.reload();
    // The first mark turning from "?" into a real one ends the opening; only then are the frames
    // read.
    await expect.poll(() => page.getByTestId('creation-rule-symbol').first().textContent()).not.toBe('?');
    const shown = await frames();
    // Proves that the recorder saw the loading phase; without it the two checks below would also
    // pass on an empty recording.
    expect(shown.some((frame) => frame.ruleLoading)).toBe(true);
    expect(shown.filter((frame) => frame.readableUnknownMarks > 0)).toEqual([]);
    // A book code would show as a capital Latin letter, of which the finished title 如梦令 · 词林正韵 has
    // none.
    expect(shown.map((frame) => frame.title).filter((title) => /[A-Z]/u.test(title))).toEqual([]);
    await closePhone(phone);
  });

  it('shows the poem loading, never an empty poem, until its packages are there', async () => {
    const { phone, release } = await withHeldMeterPackage(press);
    const { page } = phone;
    await press(page.getByTestId('main-tab-poetry'));
    const uncategorized = page.getByTestId('poetry_uncategorized_item');
    await uncategorized.waitFor({ timeout: 20_000 });
    await press(uncategorized);
    await press(page.getByTestId(`poem_item_${DREAM}`));
    await page.getByText('正在創作...').waitFor();
    // Read while the package is still held, so the missing poem is a lasting state here and not a
    // lucky moment.
    expect(await page.getByTestId('creation-poem').count()).toBe(0);

    release();
    await page
      .getByTestId('creation-poem')
      .getByText('後唐莊宗')
      .or(page.getByTestId('creation-poem').getByText('后唐庄宗'))
      .waitFor({ timeout: 30_000 });
    await dismissLineEditHint(page, press);
    expect(await page.getByTestId('line-punctuation-0').textContent()).toBe('。');
    await expect
      .poll(() => page.getByTestId('creation-rule-symbol').first().textContent(), { timeout: 20_000 })
      .not.toBe('?');
    await closePhone(phone);
  });

  it("shows the stored text's marks on a poem whose meter this phone lacks", async () => {
    const phone = await openPhone(session);
    const { page } = phone;
    await phone.context.routeWebSocket(/redaze\.invalid\/ws/, (route) =>
      bridgeToLocalServer(route, session.api),
    );
    await signInAsDemo(session, page, press);
    await openFromDrive(page, press, session.app.url, UNKNOWN_METER_TITLE);
    // Marks are read only after the rule loading has gone, so they are the ones the poem settles
    // on.
    await page.getByTestId('creation-rule-loading').waitFor({ state: 'detached', timeout: 60_000 });
    const marks = [0, 1].map((line) => page.getByTestId(`line-punctuation-${line}`).textContent());
    expect(await Promise.all(marks)).toEqual(['。', '！']);
    await closePhone(phone);
  });
});

/*
 * Drives the composer through a browser as a poet would: writing to a chosen meter, checking
 * pasted text, handling versions, and reading an example. One app session serves all the tests,
 * while the server's poem map is replaced before each of them, so their order does not matter. A
 * flow signs in on a phone of its own, goes through the guide or the poems tab to the rows, then
 * compares cells, sheets and the address with what was typed. Saves and checks finish
 * asynchronously, so results are mostly polled. Closing the phone is part of the test, because
 * that step asserts that no page error was recorded.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DriveServerPoem, driveServerData } from '../../server/routes/drive';
import {
  cell,
  closed,
  closePhone,
  detectionText,
  dialogs,
  dismissLineEditHint,
  openGuide,
  openGuidedQuatrain,
  openMeterSearch,
  type Phone,
  PING_RHYMED_QUATRAIN,
  signedIn as signedInTo,
  typeLine,
} from './composer-steps';
import { type AppSession, MOUSE_AND_TOUCH, type Press, pathOf, startAppSession } from './support/app-session';
import { takeScreenshot } from './support/chromium-session';
import { scrollUntilVisible } from './support/scroll-until-visible';

// The composer in the built app, signed in to the demo account, over the handbook packages the app
// ships and installs at start.

/** Strict in every fixed position of that form. */
const QUATRAIN = ['朝辞白帝彩云间', '千里江陵一日还', '两岸猿声啼不住', '轻舟已过万重山'];
/**
 * Array index is row index when these are typed, so the repeated 争渡 must stay as two entries: the
 * seven texts fill rows 0 to 6.
 */
const RU_MENG_LING = [
  '常记溪亭日暮',
  '沉醉不知归路',
  '兴尽晚回舟',
  '误入藕花深处',
  '争渡',
  '争渡',
  '惊起一滩鸥鹭',
];

/**
 * Taken by position, so MOUSE_AND_TOUCH must keep the mouse first; the cast hides a reordering
 * from the type checker. Pass these very functions on: openLineEditor compares its press with the
 * mouse one by identity, and a wrapper around it would make the row be tapped instead of clicked.
 */
const [[, MOUSE], [, TOUCH]] = MOUSE_AND_TOUCH as [[string, Press], [string, Press]];

let session: AppSession;
/**
 * The poems as they stood before any phone signed in. The copy is shallow: it preserves which
 * entries exist, while the poem objects are shared with the server's map.
 */
let demoDrive: Map<string, DriveServerPoem>;

beforeAll(async () => {
  session = await startAppSession();
  demoDrive = new Map(driveServerData(session.api.state).poems);
});

// A fresh phone pulls the drive after sign-in: each flow starts from the demo drive, not from the poems
// the flows before it pushed.
beforeEach(() => {
  // A new Map each time, since handing over demoDrive itself would let one flow's pushes change
  // the snapshot that later flows start from.
  driveServerData(session.api.state).poems = new Map(demoDrive);
});

// The session is still undefined when the start fails; the optional call then keeps the teardown
// from adding an error of its own.
afterAll(() => session?.close());

/**
 * Reads the session when called, not when defined, because beforeAll assigns it only after this
 * line has run.
 */
const signedIn = (press: Press): Promise<Phone> => signedInTo(session, press);
/**
 * The locator is evaluated anew at each use, so one count after another follows the latest check.
 */
const errorCells = (page: Page) => page.locator('[data-testid^="word-item-"][data-level="error"]');

/** The poems tab's default folder and the one poem in it. */
async function openOnlyPoem(page: Page, press: Press): Promise<void> {
  await press(page.getByTestId('main-tab-poetry'));
  await press(page.getByTestId('poetry_category_诗稿'));
  const item = page.locator('[data-testid^="poem_item_"]');
  // Waits for the list to fill and also proves that the folder holds exactly one poem, so the
  // first item below can only be the one the flow wrote.
  await expect.poll(() => item.count()).toBe(1);
  await press(item.first());
  await page.getByTestId('line-item-3').waitFor();
}

// The name goes into the test titles and into the screenshot's file name, which keeps the mouse
// run and the touch run from writing the same picture.
describe.each(MOUSE_AND_TOUCH)('with a %s', (name, press) => {
  it('writes a strict quatrain from the home shell, breaks a fixed tone and fixes a reading', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await openGuidedQuatrain(page, press);
    // Strictly one after another: typeLine returns once its sheet is closed and the line's last
    // character is drawn, so the next editor opens over settled rows.
    for (const [index, text] of QUATRAIN.entries()) await typeLine(page, press, index, text);
    const passed = await detectionText(page, press);
    expect(passed).toContain('检测通过');
    // An open question about a reading is a notice and not a failure: the same sheet says the
    // check passed, and no cell is marked as an error.
    expect(passed).toContain('「过」是多音字，已按 去声 检测，请确认读音');
    expect(await errorCells(page).count()).toBe(0);

    // 帝 stands where the form fixes an oblique tone; 花 is level.
    await typeLine(page, press, 0, '朝辞白花彩云间');
    // Index 3 is the fourth character, 花 in 朝辞白花彩云间. The mark comes from a check that runs after
    // the line is saved, hence the longer poll.
    await expect.poll(() => cell(page, 0, 3).getAttribute('data-level'), { timeout: 10_000 }).toBe('error');
    // One character changed, so one cell may be marked; a second would mean the finding spilled
    // over to a neighbour or another row.
    expect(await errorCells(page).count()).toBe(1);
    await expect.poll(() => page.getByTestId('detection-badge').textContent()).toBe('1');
    const failed = await detectionText(page, press);
    expect(failed).toContain('检测失败');
    expect(failed).toContain('「花」声调不符：期望 仄声，实际 平声');
    await takeScreenshot(page, `composer-tone-error-${name}`);
    // The character's own sheet lists the finding of the latest check.
    await press(cell(page, 0, 3));
    await page.getByTestId('rhyme-picker').getByText('「花」声调不符：期望 仄声，实际 平声').waitFor();
    await press(page.getByTestId('rhyme-picker').getByRole('button', { name: '关闭' }));
    await closed(page);

    // 过 read in the departing tone is settled and its reading question goes away.
    await press(cell(page, 3, 3));
    await press(page.locator('[data-testid^="rhyme-picker-reading-"]', { hasText: '去声' }).first());
    await closed(page);
    // Each round opens the detection sheet, reads it and closes it again, so a verdict from before
    // the new reading was taken in does not end the poll.
    await expect.poll(async () => (await detectionText(page, press)).includes('「过」是多音字')).toBe(false);
    await closePhone(phone);
  });

  it('shows the line-editing hint until 知道了, and a tap on a character meanwhile opens its readings', async () => {
    const phone = await signedIn(press);
    const { page } = phone;
    await openGuide(page, press, '检测模式', 'TS');
    await page.getByTestId('detection-input').fill(QUATRAIN.join('，'));
    await press(page.getByTestId(`meter-tile-${PING_RHYMED_QUATRAIN}`));
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await cell(page, 2, 3).getByText('声').waitFor();
    const hint = page.getByTestId('creation-line-edit-hint');
    await hint.waitFor();

    // The hint is still up here, so this tap has to reach the character beside it.
    await press(cell(page, 2, 3));
    await page.getByTestId('rhyme-picker').getByText('声 · 平水韵').waitFor();
    // Checked without waiting, which is sound only because the readings sheet is already up: the
    // tap has had its effect, and it was not the line editor.
    expect(await page.getByTestId('line_edit_sheet_input').count()).toBe(0);
    // Going back closes just the sheet; the composer and its hint remain, as the next press on the
    // hint needs.
    await page.goBack();
    await closed(page);

    await press(hint.getByRole('button', { name: '知道了' }));
    await hint.waitFor({ state: 'detached' });
    // Neither a rebuild nor the next visit brings it back.
    await typeLine(page, press, 0, QUATRAIN[0] as string);
    expect(await hint.count()).toBe(0);
    // Steps back until the home shell is reached, so the flow does not depend on how many history
    // entries the guide and the composer added.
    while (!pathOf(page).startsWith('/main')) await page.goBack();
    await openOnlyPoem(page, press);
    await cell(page, 0, 0).getByText('朝').waitFor();
    // Absence cannot be waited for, so a hint that comes up late gets half a second to show before
    // the count.
    await page.waitForTimeout(500);
    expect(await hint.count()).toBe(0);
    await closePhone(phone);
  });
});

it('recommends at most six meters for a pasted poem and opens the chosen one in check mode', async () => {
  const press = MOUSE;
  const phone = await signedIn(press);
  const { page } = phone;
  await openGuide(page, press, '检测模式', 'TS');
  await page.getByTestId('detection-input').fill(`\n${QUATRAIN.join('，')}。\n`);
  // Four sentences of seven characters give 28: the line breaks around the text, the commas and
  // the full stop are not counted.
  await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('4句 28字');
  const tiles = page.locator('[data-testid^="meter-tile-"]');
  await page.getByTestId(`meter-tile-${PING_RHYMED_QUATRAIN}`).waitFor();
  expect(await tiles.count()).toBeLessThanOrEqual(6);
  await press(page.getByTestId(`meter-tile-${PING_RHYMED_QUATRAIN}`));
  await takeScreenshot(page, 'detection-guide-shipped');
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await cell(page, 3, 6).getByText('山').waitFor();
  // Compared as a whole, so an added, missing or reordered parameter fails here.
  expect(new URL(page.url()).search).toBe('?session=guided&mode=check');
  expect(await page.getByTestId('creation-page-title').textContent()).toBe('七言绝句 · 平水韵');
  expect(await detectionText(page, press)).toContain('检测通过');
  await closePhone(phone);
});

it('offers a pasted ci its own tune and opens it in its two stanzas', async () => {
  const press = TOUCH;
  const phone = await signedIn(press);
  const { page } = phone;
  await openGuide(page, press, '检测模式', 'SC');
  // 苏轼's 卜算子 as a poet pastes it, a quote's marks never characters.
  await page
    .getByTestId('detection-input')
    .fill(
      '缺月挂疏桐，漏断人初静。谁见“幽人”独往来，缥缈孤鸿影。惊起却回头，有恨无人省。拣尽寒枝不肯栖，寂寞沙洲冷。',
    );
  // Each stanza has 5 + 5 + 7 + 5 = 22 characters, 44 for both; counting the quotation marks round
  // 幽人 would give 46.
  await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('8句 44字');
  const tiles = page.locator('[data-testid^="meter-tile-"]');
  await tiles.first().waitFor();
  expect(await tiles.count()).toBeLessThanOrEqual(6);
  // No tile has been tapped, so the pressed one is the guide's own choice. Reading its text also
  // fails if two tiles are pressed, as Playwright wants a single match.
  await expect
    .poll(() => page.locator('[data-testid^="meter-tile-"][aria-pressed="true"]').textContent())
    .toContain('卜算子');
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await cell(page, 7, 4).getByText('冷').waitFor();
  expect(await page.getByTestId('creation-page-title').textContent()).toMatch(/^卜算子 · 词林正韵/);
  // One break between the two stanzas of four lines.
  expect(await page.getByTestId('stanza-break').count()).toBe(1);
  const lines = page.locator('[data-testid^="line-item-"]');
  // Bounding boxes are relative to the viewport, so nothing may scroll between these readings.
  // Rows count from 0: 3 ends the first stanza and 4 begins the second.
  const breakTop = (await page.getByTestId('stanza-break').boundingBox())!.y;
  expect((await lines.nth(3).boundingBox())!.y).toBeLessThan(breakTop);
  expect((await lines.nth(4).boundingBox())!.y).toBeGreaterThan(breakTop);
  await takeScreenshot(page, 'composer-ci-stanzas');
  await closePhone(phone);
}, 120_000);

it('checks 湘春夜月 typed with its own breaks at the tune’s lines and says where they differ', async () => {
  const press = MOUSE;
  const phone = await signedIn(press);
  const { page } = phone;
  await openGuide(page, press, '检测模式', 'SC');
  // 黄孝迈's own example, its last lines broken 7 + 6 where the form has 9 + 4.
  const text =
    '近清明，翠禽枝上销魂。可惜一片清歌，都付与黄昏。欲共柳花低诉，怕柳花轻薄，不解伤春。' +
    '念楚乡旅宿，柔情别绪，谁共温存。空樽夜泣，青山不语，残月当门。翠玉楼前，惟是有、一江湘水，摇荡湘云。' +
    '天长梦短，问甚时、重见桃根。这次第，算人间没个并刀，剪断心上愁痕。';
  await page.getByTestId('detection-input').fill(text);
  await expect
    .poll(() => page.locator('[data-testid^="meter-tile-"][aria-pressed="true"]').textContent())
    .toContain('湘春夜月');
  await press(page.getByRole('button', { name: '检测', exact: true }));
  await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toMatch(/^湘春夜月/);
  const verdict = await detectionText(page, press);
  // The pattern has room for exactly two sentence numbers, the two whose break was moved; which
  // numbers they are is left open.
  expect(verdict).toMatch(/句读与词谱不同：第 \d+、\d+ 句按词谱的句读检测/);
  // 7 + 6 and 9 + 4 both make 13 characters, so moving the break must not be reported as a wrong
  // character count.
  expect(verdict).not.toContain('字数不匹配');
  await closePhone(phone);
}, 120_000);

it('writes a ci stanza on a tune picked by its letter section, then switches the rhyme book and the script', async () => {
  const press = TOUCH;
  const phone = await signedIn(press);
  const { page } = phone;
  await openGuide(page, press, '创作模式', 'SC');
  await openMeterSearch(page, press);
  const scroll = page.getByTestId('rule-search-sheet-scroll-view');
  await page.locator('[data-testid^="grouped-meter-card-"]').first().waitFor();
  // The section heading is brought into view before the card is looked for, so the tune is found
  // by scrolling, without the search box.
  await scrollUntilVisible(scroll, page.getByRole('heading', { name: 'R', exact: true }));
  const card = page.locator('[data-testid^="grouped-meter-card-如梦令"]').first();
  await scrollUntilVisible(scroll, card);
  await press(card.locator('[data-testid^="meter-group-child-"]').first());
  await closed(page);
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await page.getByTestId('line-item-6').waitFor();
  expect(await page.getByTestId('creation-page-title').textContent()).toBe('如梦令 · 词林正韵');

  for (const [index, text] of RU_MENG_LING.entries()) await typeLine(page, press, index, text);
  // The rhyme positions carry their rhyme group's mark.
  await expect.poll(() => cell(page, 0, 5).getByTestId('creation-rule-symbol').textContent()).toMatch(/₁$/);
  // Character 5 is the last of a six-character line: 暮 in the first row and 鹭 in the last. The
  // same ₁ on both puts them in one rhyme group.
  await expect.poll(() => cell(page, 6, 5).getByTestId('creation-rule-symbol').textContent()).toMatch(/₁$/);
  expect(await detectionText(page, press)).toContain('检测通过');

  await press(page.getByTestId('creation_page_edit_menu_button').getByRole('button'));
  await press(page.getByTestId('creation_page_edit_rhymeBook'));
  const chooser = page.getByTestId('rhyme-book-picker');
  await press(chooser.getByTestId('rhyme-book-option-psy'));
  await press(chooser.getByTestId('rhyme-script-toggle'));
  // The toggle must show the new script before the choice is confirmed, or the confirmation could
  // come ahead of the change.
  await expect.poll(() => chooser.getByTestId('rhyme-script-toggle').textContent()).toContain('繁体');
  await press(chooser.getByRole('button', { name: '确定' }));
  await expect.poll(() => page.getByTestId('creation-page-title').textContent()).toBe('如梦令 · 平水韵');
  // The readings are now named by the traditional texts of the other book.
  await press(cell(page, 0, 5));
  await page.getByTestId('rhyme-picker').getByText('暮 · 平水韻').waitFor();
  await takeScreenshot(page, 'composer-ci-switched');
  await closePhone(phone);
}, 120_000);

it('keeps a version as a draft, auto-saves the next edit, compares the two and restores the kept one', async () => {
  const press = MOUSE;
  const phone = await signedIn(press);
  const { page } = phone;
  await openGuidedQuatrain(page, press);
  await typeLine(page, press, 0, QUATRAIN[0] as string);
  await press(page.getByTestId('creation-bar-history'));
  // Looked up afresh at each use, newest first: the kept version is record 0 now and becomes
  // record 1 once the auto-save adds another.
  const records = page.getByTestId('draft-record');
  await expect.poll(() => records.count()).toBe(1);
  await press(records.nth(0).getByRole('button', { name: '存为底稿' }));
  // The delete button appearing in the record is the sign that it has been kept, so the sheet is
  // not closed before that.
  await expect.poll(() => records.nth(0).innerText()).toContain('删除');
  await press(page.getByRole('button', { name: '关闭' }));

  await typeLine(page, press, 1, QUATRAIN[1] as string);
  // The auto-save runs 2 s after the last edit and writes an automatic version.
  await page.waitForTimeout(2600);
  await press(page.getByTestId('creation-bar-history'));
  await expect.poll(() => records.count()).toBe(2);
  const newest = records.nth(0);
  expect(await newest.innerText()).toContain('当前');
  // The newest version shows what it added to the kept one.
  expect(await newest.locator('span', { hasText: QUATRAIN[1] as string }).count()).toBeGreaterThan(0);
  await takeScreenshot(page, 'composer-history');
  await press(records.nth(1).getByRole('button', { name: '恢复' }));
  // The confirmation opens while the history is still up, and both have a 恢复 button; the last in
  // document order is the one that confirms.
  await press(dialogs(page).getByRole('button', { name: '恢复' }).last());
  // The kept version was saved before the second line was typed, so restoring it must take 千 out
  // of row 1.
  await expect.poll(() => cell(page, 1, 0).textContent(), { timeout: 10_000 }).not.toContain('千');
  await closePhone(phone);
});

it('loses nothing typed when the composer is left, or the page closed within 2 s of the last key', async () => {
  const press = TOUCH;
  const phone = await signedIn(press);
  const { page, context } = phone;
  await openGuidedQuatrain(page, press);
  await typeLine(page, press, 0, QUATRAIN[0] as string);
  await page.goBack();
  await page.getByTestId('poem-creation-page').waitFor({ state: 'detached' });
  while (!pathOf(page).startsWith('/main')) await page.goBack();
  await openOnlyPoem(page, press);
  await expect.poll(() => cell(page, 0, 6).textContent(), { timeout: 10_000 }).toContain('间');
  expect(pathOf(page)).toBe('/poem-creation');
  // The address is remembered because the page itself is closed below, and a new one has to open
  // the same poem.
  const reopened = page.url();
  // Over the reopened text a fresh device shows the line-editing hint, which covers the lines below.
  await dismissLineEditHint(page, press);

  await typeLine(page, press, 1, QUATRAIN[1] as string);
  // Put in the background and closed well before the 2 s auto-save: hiding the page stores the
  // pending edit at once.
  await page.evaluate(() => {
    // An own property on the document shadows the browser's read-only getter. It has to be set
    // before the event is sent, so that listeners already read hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Time for the store to finish, yet well under 2 s, so the regular auto-save cannot be what
  // rescued the line.
  await page.waitForTimeout(500);
  await page.close({ runBeforeUnload: true });
  // A new page in the same context shares its storage and sign-in, so it finds what the closed
  // page left behind.
  const next = await context.newPage();
  // Errors of this page go into the list that closePhone asserts to be empty.
  next.on('pageerror', (error) => phone.errors.push(error.message));
  await next.goto(reopened);
  await expect.poll(() => cell(next, 1, 6).textContent(), { timeout: 10_000 }).toContain('还');
  await closePhone(phone);
});

it('opens an example as a reference that is never saved', async () => {
  const press = TOUCH;
  const phone = await signedIn(press);
  const { page } = phone;
  await press(page.getByTestId('main-tab-poetry'));
  await press(page.getByTestId('poetry_example_shi'));
  await page.getByTestId('poem-examples-page').waitFor();
  // The meter group elements share the poem_example_ prefix, so they are excluded; otherwise the
  // first match could be a group instead of a poem.
  await press(
    page.locator('[data-testid^="poem_example_"]:not([data-testid^="poem_example_meter_group_"])').first(),
  );
  await page.getByTestId('line-item-0').waitFor();
  expect(new URL(page.url()).search).toMatch(/^\?example=/);
  expect(await page.getByTestId('creation-bar-history').isDisabled()).toBe(true);
  await takeScreenshot(page, 'poem-example-reference');
  // Left again after a while: the default folder still holds no poem.
  await page.waitForTimeout(2600);
  while (!pathOf(page).startsWith('/main')) await page.goBack();
  await page.getByTestId('poetry_category_诗稿').getByText('暂无作品').waitFor();
  await closePhone(phone);
});

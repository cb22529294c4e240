import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cell, closed, dialogs, dismissLineEditHint, typeLine } from './composer-steps';
import { MOUSE_AND_TOUCH, type Press } from './support/app-session';
import {
  openPoem,
  openTab,
  POEM,
  saveLine,
  setTitle,
  signInToPoemsTab,
  startDriveSession,
} from './support/drive-phones';

// Two tabs of one browser on the demo account: they share the poem database and the page's storage,
// and each follows what the other writes as it follows the drive.

const drive = startDriveSession();

const driveContent = () => drive.driveField('content');
const driveTitle = () => drive.driveField('title');

const FIRST_LINE = '孤帆远影碧空';
const SECOND_LINE = '唯见长江天际';

/** The journal entries the page's storage holds. */
const journalKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('redaze.pendingDraft.')));

/** The Han characters of a text: what stays of it whatever marks and breaks a view lays between its lines. */
const hanzi = (text: string) => text.replace(/[^\p{Script=Han}]/gu, '');

const LONG_TEXT_CHARACTERS =
  '春江潮水连海平月共生滟随波千万里何处无光流宛转绕芳甸照花林皆似霰空霜飞不觉汀上白沙看见';
/**
 * About 1,200 characters in as many sentences as the poem has lines, none of them the poem's: laid
 * line by line beside another version, its lines would mix with that version's.
 */
const LONG_TEXT = Array.from({ length: 7 }, (_, line) =>
  Array.from(
    { length: 171 },
    (_, place) => LONG_TEXT_CHARACTERS[(line * 11 + place * 3) % LONG_TEXT_CHARACTERS.length],
  ).join(''),
).join('。\n');

/**
 * Lets the test hold a tab's auto-save: once `autoSaveHeld` is set, a timer of the auto-save delay waits
 * until `letAutoSaveGo`, as on a phone too slow to reach its save before the other tab's news. Runs in
 * the page, ahead of the app.
 */
function holdableAutoSave(delay: number) {
  const scope = globalThis as typeof globalThis & { autoSaveHeld?: boolean; letAutoSaveGo?: () => void };
  const { setTimeout: set, clearTimeout: clear } = globalThis;
  const held = new Map<number, () => void>();
  let next = -1;
  scope.setTimeout = ((run: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (scope.autoSaveHeld !== true || ms !== delay || typeof run !== 'function')
      return set(run, ms, ...args);
    const id = next--;
    held.set(id, () => run(...args));
    return id;
  }) as typeof setTimeout;
  scope.clearTimeout = ((id?: number) => {
    if (id === undefined || !held.delete(id)) clear(id);
  }) as typeof clearTimeout;
  scope.letAutoSaveGo = () => {
    scope.autoSaveHeld = false;
    const runs = [...held.values()];
    held.clear();
    for (const run of runs) run();
  };
}

const holdAutoSave = (page: Page) =>
  page.evaluate(() => {
    (globalThis as { autoSaveHeld?: boolean }).autoSaveHeld = true;
  });
const letAutoSaveGo = (page: Page) =>
  page.evaluate(() => (globalThis as { letAutoSaveGo?: () => void }).letAutoSaveGo?.());

/** In the composer: replaces the whole text through 编辑正文. */
async function replaceText(page: Page, press: Press, text: string): Promise<void> {
  await press(page.getByTestId('creation_page_edit_menu_button'));
  await press(page.getByTestId('creation_page_edit_content'));
  await dialogs(page).getByRole('textbox').fill(text);
  await press(dialogs(page).getByRole('button', { name: '完成' }));
  await closed(page);
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** What the composer holds of its poem: the text 编辑正文 shows and the text of each 底稿, in Han characters. */
async function keptTexts(page: Page, press: Press): Promise<{ poem: string; drafts: string[] }> {
  // A tab behind another draws its frames slowly.
  await page.bringToFront();
  await press(page.getByTestId('creation_page_edit_menu_button'));
  await press(page.getByTestId('creation_page_edit_content'));
  const poem = hanzi(await dialogs(page).getByRole('textbox').inputValue());
  await press(dialogs(page).getByRole('button', { name: '取消' }));
  await closed(page);
  await press(page.getByTestId('creation-bar-history'));
  const records = page.getByTestId('draft-record');
  await records.first().waitFor();
  const kept = records.filter({ has: page.getByText('底稿', { exact: true }) });
  const drafts: string[] = [];
  for (let index = 0; index < (await kept.count()); index++) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await press(kept.nth(index).getByRole('button', { name: '复制' }));
    await expect.poll(() => clipboard(page)).not.toBe('');
    drafts.push(hanzi(await clipboard(page)));
  }
  await press(dialogs(page).getByRole('button', { name: '关闭' }));
  await closed(page);
  return { poem, drafts };
}

describe.each(MOUSE_AND_TOUCH)('two tabs of one browser, with a %s', (_input, press) => {
  it('a line saved in one tab shows in the poem open in the other, whose next edit keeps it', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    const other = await openTab(drive.session, a, press);
    await openPoem(a.page, press);
    await openPoem(other, press);

    await typeLine(a.page, press, 0, FIRST_LINE);
    // Stored by the first tab 2 s after the edit, and shown by the other without a reload.
    await expect.poll(() => cell(other, 0, 5).textContent(), { timeout: 10_000 }).toContain('空');
    await typeLine(other, press, 1, SECOND_LINE);
    await expect.poll(driveContent, { timeout: 20_000 }).toContain(SECOND_LINE);
    expect(driveContent()).toContain(FIRST_LINE);
  });

  it.each([
    ['another line keeps both lines', 1, '此诗已在其他设备修改，已与您的修改合并'],
    ['the same line keeps the other tab’s line as a 底稿', 0, '此诗已在其他设备修改，其内容已存为底稿'],
  ] as const)(
    'a save over a line the other tab stored unheard: %s, and says so',
    async (_case, row, said) => {
      const a = await drive.phones.open();
      await signInToPoemsTab(drive.session, a, press);
      // The other tab never hears the first one's writes, as when its save outruns their news.
      const other = await openTab(drive.session, a, press, (page) =>
        page.addInitScript(() => {
          const Channel = BroadcastChannel;
          globalThis.BroadcastChannel = class extends Channel {
            constructor(name: string) {
              super(name === 'redaze.poem-writes' ? `${name}.unheard` : name);
            }
          };
        }),
      );
      await openPoem(a.page, press);
      await openPoem(other, press);
      await typeLine(a.page, press, 0, FIRST_LINE);
      await expect.poll(driveContent, { timeout: 20_000 }).toContain(FIRST_LINE);

      expect(await cell(other, 0, 5).textContent()).not.toContain('空');
      await typeLine(other, press, row, SECOND_LINE);
      await other.getByText(said).waitFor({ timeout: 15_000 });
      await expect.poll(driveContent, { timeout: 20_000 }).toContain(SECOND_LINE);
      if (row === 0) {
        await press(other.getByTestId('creation-bar-history'));
        await other
          .getByTestId('draft-record')
          .filter({ hasText: '底稿' })
          .filter({ hasText: FIRST_LINE })
          .waitFor();
      } else {
        // Both lines are the poem, on the drive and in the tab that merged them.
        expect(driveContent()).toContain(FIRST_LINE);
        expect(await cell(other, 0, 5).textContent()).toContain('空');
      }
    },
    // Two tabs, a sign-in and a merge: on a loaded machine the flow outlasts the default budget.
    120_000,
  );

  it('search results keep up with a retitle, and a poem the other tab binned opens saying it is in the bin', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    const other = await openTab(drive.session, a, press);
    const { page } = a;
    await press(page.getByTestId('poetry_search_action'));
    await page.getByTestId('search_keyword_input').fill(driveTitle());
    const result = page.getByTestId('search-results').getByTestId(`poem_item_${POEM}`);
    await press(result);
    await page.getByTestId('line-item-0').waitFor();
    await dismissLineEditHint(page, press);
    await setTitle(page, press, '检索后改题');
    await page.goBack();
    await result.getByText('检索后改题').waitFor();

    // The other tab moves it to the recycle bin; the results here are older than that.
    await press(other.getByTestId('poetry_uncategorized_item'));
    await press(other.getByTestId(`poem_item_${POEM}`).getByRole('button', { name: '更多' }));
    await press(other.getByRole('button', { name: '删除作品' }));
    await press(dialogs(other).getByRole('button', { name: '删除', exact: true }));
    await expect.poll(() => drive.driveField('cloudState'), { timeout: 20_000 }).toBe('trashed');
    await press(result);
    const notice = page.getByTestId('creation-in-bin');
    await notice.getByText('该作品在回收站中，修改仍会保存').waitFor({ timeout: 5_000 });
    await press(notice.getByRole('button', { name: '恢复' }));
    await notice.waitFor({ state: 'detached' });
    await page.goBack();
    await result.waitFor();
  });

  // Two tabs and two renames: on a loaded machine the flow outlasts the default budget.
  it('an open composer shows the new name of the folder the other tab renames, before and after the pick is stored', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    // The composing tab's clock stops after the pick, so that its auto-save waits for the rename.
    const page = await openTab(drive.session, a, press, (tab) => tab.clock.install());
    await openPoem(page, press);
    await press(page.getByTestId('creation_page_title_trigger'));
    await press(page.getByTestId('folder_picker_selector_open'));
    await press(page.getByTestId('folder_picker_option_0'));
    await page.clock.pauseAt(Date.now() + 100);
    const folder = page.getByTestId('folder_picker_selector_trigger');
    await expect.poll(() => folder.inputValue()).toBe('诗稿');

    const rename = async (from: string, to: string) => {
      await press(a.page.getByTestId(`poetry_category_more_${from}`));
      await press(a.page.getByRole('button', { name: '重命名' }));
      await a.page.getByTestId('app-sheet-content').getByRole('textbox').fill(to);
      await press(a.page.getByRole('button', { name: '保存' }));
      await a.page.getByText('分类已重命名').waitFor();
      await expect.poll(() => folder.inputValue(), { timeout: 5_000 }).toBe(to);
    };
    await rename('诗稿', '诗草');
    await page.clock.resume();
    await expect.poll(() => drive.driveField('folder'), { timeout: 20_000 }).toBe('诗草');
    expect(await a.page.getByTestId('poetry_category_more_诗稿').count()).toBe(0);
    // Once stored, the poem follows its folder through its row.
    await rename('诗草', '诗篇');
    await expect.poll(() => drive.driveField('folder'), { timeout: 20_000 }).toBe('诗篇');
  }, 120_000);

  it('a poem deleted in the other tab is said to be deleted at once, and an edit after it stays in the bin', async () => {
    const a = await drive.phones.open();
    await signInToPoemsTab(drive.session, a, press);
    const other = await openTab(drive.session, a, press);
    await openPoem(a.page, press);

    await press(other.getByTestId('poetry_uncategorized_item'));
    await press(other.getByTestId(`poem_item_${POEM}`).getByRole('button', { name: '更多' }));
    await press(other.getByRole('button', { name: '删除作品' }));
    await press(dialogs(other).getByRole('button', { name: '删除', exact: true }));
    const notice = a.page.getByTestId('creation-deleted-elsewhere');
    await notice.getByText('该作品已在其他设备删除').waitFor({ timeout: 5_000 });

    await setTitle(a.page, press, '删后续题');
    await expect.poll(driveTitle, { timeout: 20_000 }).toBe('删后续题');
    expect(drive.driveField('cloudState')).toBe('trashed');
  });

  it.each([
    ['a line typed after it', false],
    ['a tap on 存为新作品', true],
  ])(
    'a poem destroyed in the other tab is said to be so at once, and %s keeps it as a new poem',
    async (_how, tap) => {
      const a = await drive.phones.open();
      await signInToPoemsTab(drive.session, a, press);
      const other = await openTab(drive.session, a, press);
      await openPoem(a.page, press);

      await press(other.getByTestId('poetry_cloud_drive'));
      await press(other.getByTestId(`cloud_file_delete_${POEM}`));
      await press(dialogs(other).getByRole('button', { name: '删除', exact: true }));
      await a.page.getByTestId('creation-deleted-elsewhere').waitFor({ timeout: 10_000 });
      await press(other.getByTestId('cloud_drive_recycle_bin'));
      await press(other.getByTestId(`recycle_destroy_${POEM}`));
      await press(dialogs(other).getByRole('button', { name: '删除', exact: true }));
      const notice = a.page.getByTestId('creation-destroyed-elsewhere');
      await notice.getByText('该作品已在其他设备彻底删除').waitFor({ timeout: 10_000 });
      expect(await a.page.getByTestId('creation-deleted-elsewhere').count()).toBe(0);

      if (tap) await press(notice.getByRole('button', { name: '存为新作品' }));
      else await saveLine(a.page, press, 0, FIRST_LINE);
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      const kept = tap ? String(drive.seeded.get(POEM)?.json.content).slice(0, 5) : FIRST_LINE;
      await expect.poll(driveContent, { timeout: 20_000 }).toContain(kept);
      expect(drive.driveField('cloudState')).toBe('active');
      expect(await a.page.getByTestId('creation-save-error').count()).toBe(0);
    },
  );

  it.each([
    [
      'a line',
      (page: Page) => saveLine(page, press, 0, FIRST_LINE),
      () => driveContent().includes(FIRST_LINE),
    ],
    ['a retitle', (page: Page) => setTitle(page, press, '别页临关'), () => driveTitle() === '别页临关'],
  ] as const)(
    '%s saved in a tab that closes at once reaches the drive from the tab left open',
    async (_edit, edit, onTheDrive) => {
      const a = await drive.phones.open();
      await signInToPoemsTab(drive.session, a, press);
      const other = await openTab(drive.session, a, press);
      await openPoem(other, press);
      await edit(other);
      await other.waitForTimeout(300);
      await other.close({ runBeforeUnload: true });

      await expect.poll(onTheDrive, { timeout: 20_000 }).toBe(true);
      expect(await journalKeys(a.page)).toEqual([]);
    },
  );

  // Which of the two is stored first depends on whether the reload comes within the auto-save delay of
  // the whole-text edit; each order is brought about by holding one tab's auto-save, so every run has
  // both. Whichever is stored last is the poem, and the other is a 底稿 of its own.
  it.each([
    ['the reloaded tab’s line is stored under the unsaved whole text, which then goes over it', true],
    ['the whole text is saved first, and the reloaded tab’s line stored over it', false],
  ])(
    'a whole text replaced while the other tab saves a line and is reloaded at once keeps both whole: %s',
    async (_order, lineFirst) => {
      const a = await drive.phones.open();
      // The auto-save runs 2 s after the last edit.
      await a.context.addInitScript(holdableAutoSave, 2_000);
      await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(drive.session.app.url).origin,
      });
      await signInToPoemsTab(drive.session, a, press);
      const other = await openTab(drive.session, a, press);
      const { page } = a;
      await openPoem(page, press);
      await openPoem(other, press);
      // The seeded poem with its second line replaced, and the long text.
      const line = hanzi(String(drive.seeded.get(POEM)?.json.content)).replace('一曲舞鸾歌凤', SECOND_LINE);
      const long = hanzi(LONG_TEXT);

      // The other tab's line is unsaved when it is reloaded: only its journal entry keeps it.
      await holdAutoSave(other);
      await typeLine(other, press, 1, SECOND_LINE);
      if (lineFirst) await holdAutoSave(page);
      await page.bringToFront();
      await replaceText(page, press, LONG_TEXT);
      const keptBoth = '此诗已在其他设备修改，其内容已存为底稿';
      // The whole text saved, as the other tab, holding its line unsaved, says.
      if (!lineFirst) await other.getByText(keptBoth).waitFor({ timeout: 15_000 });
      await other.reload();
      if (lineFirst) {
        // The line stored, as this tab, holding its whole text unsaved, says; then the whole text is saved over it.
        await page.getByText(keptBoth).waitFor({ timeout: 15_000 });
        await letAutoSaveGo(page);
      }

      const [poem, draft] = lineFirst ? [long, line] : [line, long];
      await expect.poll(() => hanzi(driveContent()), { timeout: 20_000 }).toBe(poem);
      for (const tab of [page, other]) {
        // The first row shows the poem's first characters, with their tone marks between them.
        const opening = new RegExp([...poem.slice(0, 6)].join('.*'), 'su');
        await expect
          .poll(() => tab.getByTestId('line-item-0').innerText(), { timeout: 10_000 })
          .toMatch(opening);
        expect(await keptTexts(tab, press)).toEqual({ poem, drafts: [draft] });
      }
      expect(await journalKeys(page)).toEqual([]);
    },
  );
});

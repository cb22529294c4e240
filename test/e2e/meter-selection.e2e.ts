/*
 * Plays complete user flows and checks them in three places: the rendered elements, the page
 * address and the draft that the testbed returns as JSON. Each flow starts in `openTestbed`, which
 * waits for the testbed, installs the packages if asked and then opens a route. Actions go through
 * the `press` of the current pointer, so the flows inside the `describe.each` run with a mouse and
 * with touch, while the ci example flow at the end runs once. Much of the app's state settles
 * after a tap, so results are polled or waited for before the next step relies on them.
 */
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp } from './support/built-app';
import { takeScreenshot } from './support/chromium-session';
import { openGuideMeterSearch } from './support/guide-meter-search';
import { scrollUntilVisible } from './support/scroll-until-visible';
import { setUpTestPagePhones } from './support/test-page-phones';

// The guides, the meter search, the parameter editors and the example pages on the whole app
// (selection.html starts it as the app starts) over the shipped handbook packages copied from the
// app build, with the engine's regulated and ancient verse meters added for regulated verse.

const QUATRAIN = '远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。';

/**
 * The copy puts the built assets under `assets` beside the test pages, the folder from which the
 * packages are installed. `recursive` is required because `cpSync` refuses a directory without it.
 */
const phones = setUpTestPagePhones((pages) =>
  cpSync(join(builtApp(), 'assets'), join(pages, 'assets'), { recursive: true }),
);

type Press = (target: Locator) => Promise<void>;
/**
 * The names also end up in the screenshot names, so they must differ or the second pass would
 * overwrite the images of the first.
 */
const pointers: readonly (readonly [string, Press])[] = [
  ['mouse', (target) => target.click()],
  ['touch', (target) => target.tap()],
];

/**
 * `call` is spliced into source text that runs in the page, so `draft()` becomes
 * `window.selectionTestbed.draft()`. Arguments must already be written as JavaScript literals.
 * `evaluate` awaits a returned promise and brings the result back serialised; `T` is only a cast
 * and nothing checks it at run time.
 */
const onTestbed = <T = unknown>(page: Page, call: string): Promise<T> =>
  page.evaluate(`window.selectionTestbed.${call}`) as Promise<T>;

/**
 * Covers the draft fields these flows read. It describes parsed JSON without validating it, so a
 * renamed field shows up as `undefined` in an assertion and not as a type error.
 */
interface DraftJson {
  readonly meterID: string;
  readonly meterName: string;
  readonly type: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly notes: readonly string[];
  readonly dynamicConfig: Record<string, unknown>;
  readonly sentences: readonly { readonly words: readonly { readonly char: string }[] }[];
}

/** The page at `location`, the shipped packages installed first unless `installed` is false. */
async function openTestbed(location: string, installed = true): Promise<Page> {
  const page = await phones.open('selection.html');
  await page.waitForFunction(() => 'selectionTestbed' in window);
  // The install is awaited before the route opens, so the first screen already finds its packages.
  // With `installed` false the route has to bring them in by itself.
  if (installed) await onTestbed(page, 'installShippedHandbook()');
  // `JSON.stringify` turns the location into a quoted literal, so `/main` is sent as
  // `open("/main")`.
  await onTestbed(page, `open(${JSON.stringify(location)})`);
  return page;
}

const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Polls until no dialog at all is left, not just the one last used. It therefore cannot confirm
 * that an upper sheet has closed while another stays open below it; such a step waits for that one
 * sheet to be detached instead. The returned promise must be awaited.
 */
const closed = (page: Page) => expect.poll(() => sheet(page).count()).toBe(0);
const draft = (page: Page) => onTestbed<DraftJson | null>(page, 'draft()');
/**
 * Joins the characters of all sentences without separators. A missing draft gives an empty string,
 * so a poll may start before the composer has created one.
 */
const draftText = (json: DraftJson | null) =>
  json?.sentences.map((sentence) => sentence.words.map((word) => word.char).join('')).join('') ?? '';

/** The assistant guide's meter search over the ci tunes. */
async function openCiSearch(page: Page, press: Press): Promise<Locator> {
  await page.getByTestId('ai-guide-page').waitFor();
  const segment = page.getByTestId('genre-segment-SC');
  await press(segment);
  // As the composer flows do: the meter card is tapped once the guide shows the genre as chosen.
  await expect.poll(() => segment.getAttribute('aria-pressed')).toBe('true');
  return openGuideMeterSearch(page, press);
}

describe.each(pointers)('with a %s', (name, press) => {
  it('starts a guided quatrain from the home shell’s creation guide and changes its meter in the composer', async () => {
    const page = await openTestbed('/main');
    await press(page.getByTestId('main-create-button'));
    await press(page.getByRole('button', { name: /创作模式/ }));
    await page.getByTestId('creation-guide-page').waitFor();
    const confirm = page.getByRole('button', { name: '确定', exact: true });
    // Nothing can be confirmed until a meter is chosen; the same button is checked again after the
    // choice.
    expect(await confirm.isDisabled()).toBe(true);

    // The rhyme-book chooser: the script toggle, then back dismisses it and the guide keeps its pair.
    await press(page.getByTestId('selected-rhyme-card'));
    const chooser = page.getByTestId('rhyme-book-picker');
    const chooserConfirm = chooser.getByRole('button', { name: '确定' });
    // Waiting for an option first means the disabled state is read from a filled chooser, not from
    // one still loading.
    await chooser.locator('[data-testid^="rhyme-book-option-"]').first().waitFor();
    // Confirm stays disabled while the chooser holds the pair it opened with. Toggling the script
    // is the change that enables it for the press below.
    expect(await chooserConfirm.isDisabled()).toBe(true);
    await press(chooser.getByTestId('rhyme-script-toggle'));
    await press(chooserConfirm);
    await closed(page);
    await page.getByTestId('selected-rhyme-card').getByText('· 繁体').waitFor();
    await press(page.getByTestId('selected-rhyme-card'));
    await chooser.waitFor();
    await page.goBack();
    await closed(page);
    await page.getByTestId('selected-rhyme-card').getByText('· 繁体').waitFor();

    // A locator is looked up again at each use, so `search` also serves the composer's meter
    // search later in this test, after the guide's own has gone.
    const search = await openGuideMeterSearch(page, press);
    await search.getByRole('searchbox').fill('七言');
    await press(search.getByTestId('meter-group-child-seven-char-quatrain'));
    await closed(page);
    await page.getByTestId('meter-compact-title-seven-char-quatrain').waitFor();
    expect(await confirm.isDisabled()).toBe(false);
    await takeScreenshot(page, `creation-guide-${name}`);

    await press(confirm);
    // Until the draft exists the optional chain yields `undefined`, which the poll treats as one
    // more failed try.
    await expect.poll(async () => (await draft(page))?.meterID).toBe('seven-char-quatrain');
    expect(new URL(page.url()).search).toBe('?session=guided');
    // `T` comes from the script toggle confirmed in the chooser. The rhyme book was left alone
    // there and arrives as `PSY`.
    expect(await draft(page)).toMatchObject({ type: 'TS', rhymeBook: 'PSY', script: 'T' });

    // The composer's meter sheet: its search starts from the meter's name with its row selected.
    await press(page.getByTestId('creation-bar-meter'));
    await page.getByTestId('creation-meter-sheet').waitFor();
    await press(page.getByRole('button', { name: '更换格律' }));
    await expect
      .poll(() =>
        search.getByTestId('meter-group-leading-indicator-seven-char-quatrain').getAttribute('class'),
      )
      .toContain('Checked');
    expect(await search.getByRole('searchbox').inputValue()).toBe('七言绝句');
    await search.getByRole('searchbox').fill('五言');
    await press(search.getByTestId('meter-group-child-gufeng-five'));
    await expect.poll(async () => (await draft(page))?.meterID).toBe('gufeng-five');
    // Shadows the module's `sheet` helper within this test. `closed` still uses the outer
    // function, but code in this test body cannot call it.
    const sheet = page.getByTestId('creation-meter-sheet');
    await sheet.getByTestId('gufeng-segment-editor').getByText('2联').waitFor();
    await takeScreenshot(page, `creation-meter-sheet-${name}`);
    await press(sheet.getByTestId('segment-chip-0'));
    // One step adds a couplet, not a line: the meter opens at 2联, which is 4 lines, and goes to
    // 3联, which is the `lineCount` of 6 expected in the draft.
    await press(page.getByTestId('segment-count-plus'));
    await press(page.getByTestId('segment-edit-sheet').getByRole('button', { name: '确定' }));
    await sheet.getByTestId('gufeng-segment-editor').getByText('3联').waitFor();
    // `toEqual` compares the whole configuration, so a second group or a further setting written
    // by the editor would fail here.
    await expect
      .poll(async () => (await draft(page))?.dynamicConfig)
      .toEqual({ segments: [{ tone: 'A', lineCount: 6, rhymeMode: 'first_and_even' }] });
  });

  it('installs the shipped packages in every guide opened by its address, and opens the search at the first tap', async () => {
    // As after a reload on a new device: no home shell has installed the packages.
    const creation = await openTestbed('/creation-guide', false);
    await creation.getByTestId('creation-guide-page').waitFor();
    // The search is opened without first waiting for the install, which is what makes this the
    // first tap.
    await openGuideMeterSearch(creation, press);

    const detection = await openTestbed('/detection-guide', false);
    await detection.getByTestId('detection-guide-page').waitFor();
    // A ci needs 词林正韵 and 钦定词谱, which only the install puts in place.
    await press(detection.getByTestId('genre-segment-SC'));
    await detection.getByTestId('detection-input').fill('昨夜雨疏风骤，浓睡不消残酒。');
    // The download notice may show while the install is still running, hence the longer limit. The
    // wait also passes at once if the notice never appears.
    await detection.getByText('需要下载以下数据包').waitFor({ state: 'detached', timeout: 30_000 });
    await openGuideMeterSearch(detection, press);
    // A listed meter row shows that the ci meter book can really be read, which the absence of the
    // notice alone would not prove.
    await detection.locator('[data-testid^="meter-group-child-"]').first().waitFor();
  });

  it('recommends meters for a pasted quatrain and opens it in the composer to be checked', async () => {
    const page = await openTestbed('/detection-guide');
    await page.getByTestId('detection-guide-page').waitFor();
    expect(await page.getByTestId('detection-counter').textContent()).toBe('0句 0字');
    // The added line breaks and the punctuation must not count: four sentences of seven characters
    // give 4句 28字.
    await page.getByTestId('detection-input').fill(`\n${QUATRAIN}\n`);
    await expect.poll(() => page.getByTestId('detection-counter').textContent()).toBe('4句 28字');
    const tiles = page.locator('[data-testid^="meter-tile-"]');
    await tiles.first().waitFor();
    // The recommendations are capped at six tiles. The quatrain must be among them and already
    // pressed, as no tile has been tapped.
    expect(await tiles.count()).toBeLessThanOrEqual(6);
    expect(await page.getByTestId('meter-tile-seven-char-quatrain').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await takeScreenshot(page, `detection-guide-${name}`);

    await press(page.getByRole('button', { name: '检测', exact: true }));
    await expect.poll(async () => (await draft(page))?.meterID).toBe('seven-char-quatrain');
    expect(new URL(page.url()).search).toBe('?session=guided&mode=check');
    // The draft holds characters only, so the expected text drops its commas and full stops,
    // leaving 28 characters. It is polled because the text may arrive after the meter ID.
    await expect.poll(async () => draftText(await draft(page))).toBe(QUATRAIN.replace(/[，。]/g, ''));
  });

  it('shows a polyphone’s same-rhyme characters beside the text and looks up rhymes in the rhyme book', async () => {
    const page = await openTestbed('/detection-guide');
    // The swap puts 看 fourth in the third sentence, 停车坐看枫林晚. Counted from zero that is sentence 2,
    // word 3, hence `word-item-2-3` below.
    await page.getByTestId('detection-input').fill(QUATRAIN.replace('坐爱', '坐看'));
    await page.getByTestId('meter-tile-seven-char-quatrain').waitFor();
    await press(page.getByRole('button', { name: '检测', exact: true }));
    // The composer opens on the meter's empty lines and then fills in the pasted text; until 看
    // shows, its cell is an empty slot whose tap edits the line.
    const kan = page.getByTestId('word-item-2-3');
    await kan.getByText('看', { exact: true }).waitFor();

    // The line-editing hint comes up over the first text of a fresh device and goes for good once
    // dismissed.
    const hint = page.getByTestId('creation-line-edit-hint');
    await hint.waitFor();
    await press(hint.getByRole('button', { name: '知道了' }));
    await hint.waitFor({ state: 'detached' });

    // 看 has readings of two rhymes: the same-rhyme lookup asks which one to show.
    await press(kan);
    const picker = page.getByTestId('rhyme-picker');
    await picker.getByText('看 · 平水韵').waitFor();
    expect(await picker.locator('[data-testid^="rhyme-picker-reading-"]').count()).toBeGreaterThan(1);
    await press(picker.getByTestId('rhyme_picker_same_rhyme_action'));
    const choices = page.getByTestId('rhyme-picker-choices');
    await page.getByRole('heading', { name: '选择要看的韵部' }).waitFor();
    // Going back from the choices must return to the picker, where the same action is pressed a
    // second time, and not close the sheet altogether.
    await press(sheet(page).getByRole('button', { name: '返回' }));
    await press(picker.getByTestId('rhyme_picker_same_rhyme_action'));
    // The rhyme is picked by the text on its button, so the order of the readings does not matter.
    await press(choices.getByRole('button').filter({ hasText: '寒' }).first());
    await closed(page);
    const panel = page.getByTestId('creation-same-rhyme-panel');
    await panel.waitFor();

    // The lookup sheet starts from the shown character with its switch on; another character moves the display.
    await press(page.getByTestId('creation-bar-rhyme'));
    const lookup = page.getByTestId('rhyme-book-sheet');
    expect(await lookup.getByRole('searchbox').inputValue()).toBe('看');
    await expect.poll(() => lookup.getByTestId('rhyme-book-beside').isChecked()).toBe(true);
    await lookup.getByRole('searchbox').fill('东风');
    // 同 shares the rhyme of 东, so its button shows that the grid has followed the new search text.
    await lookup.getByTestId('rhyme-book-grid').getByRole('button', { name: '同', exact: true }).waitFor();
    // A new search must leave the switch on; only the press on its label below turns it off.
    await expect.poll(() => lookup.getByTestId('rhyme-book-beside').isChecked()).toBe(true);
    await takeScreenshot(page, `rhyme-book-sheet-${name}`);
    await press(lookup.getByText('在正文旁显示同韵字'));
    await expect.poll(() => lookup.getByTestId('rhyme-book-beside').isChecked()).toBe(false);
    // This character lies outside the Basic Multilingual Plane and takes two UTF-16 units. The
    // message has to repeat it whole, so splitting the input by units would break it.
    await lookup.getByRole('searchbox').fill('𠀋');
    await lookup.getByText('未找到 “𠀋” 的韵部信息').waitFor();

    // The sheet changes the draft's rhyme book through the chooser.
    await press(lookup.getByRole('button', { name: '更换韵书' }));
    const chooser = page.getByTestId('rhyme-book-picker');
    await press(chooser.getByTestId('rhyme-book-option-clzy'));
    await press(chooser.getByRole('button', { name: '确定' }));
    // The lookup sheet is still open beneath the chooser, so `closed` would never succeed here;
    // only the chooser is awaited.
    await chooser.waitFor({ state: 'detached' });
    // Option ids are in lower case while the draft can hold codes such as `PSY`, so case is
    // levelled before comparing.
    await expect.poll(async () => (await draft(page))?.rhymeBook.toLowerCase()).toBe('clzy');
    await press(lookup.getByRole('button', { name: '关闭' }));
    await closed(page);
    // The switch was turned off in the sheet, so the panel shown earlier must be gone once the
    // sheet has closed.
    expect(await panel.count()).toBe(0);
  });

  it('picks a ci tune by its letter section in the assistant guide and starts the session with the notes', async () => {
    const page = await openTestbed('/ai-guide');
    await openCiSearch(page, press);
    const scroll = page.getByTestId('rule-search-sheet-scroll-view');
    await page.getByRole('heading', { name: 'A', exact: true }).waitFor();
    // The full list of ci tunes is long; only the rows near the view are in the page.
    const rows = await page.locator('[data-testid^="meter-group-child-"]').count();
    expect(rows).toBeGreaterThan(0);
    // The lower bound rules out an empty list and this upper one a list drawn in full. The exact
    // number may vary with the size of the view.
    expect(rows).toBeLessThan(200);
    // Scroll down to the letter section P and pick 菩萨蛮's first form.
    await scrollUntilVisible(scroll, page.getByRole('heading', { name: 'P', exact: true }));
    const card = page.locator('[data-testid^="grouped-meter-card-菩萨蛮"]').first();
    // The card may not exist in the page until the list is scrolled near it, so waiting without
    // scrolling could run out of time.
    await scrollUntilVisible(scroll, card);
    await takeScreenshot(page, `meter-search-letter-P-${name}`);
    await press(card.locator('[data-testid^="meter-group-child-"]').first());
    await closed(page);
    await page.locator('[data-testid^="meter-compact-title-"]', { hasText: '菩萨蛮' }).waitFor();

    // The inspiration is still empty, so this first confirm is refused with a prompt and the guide
    // stays open.
    await press(page.getByRole('button', { name: '确定', exact: true }));
    await page.getByText('请输入创作灵感').waitFor();
    await page.getByTestId('ai-guide-inspiration').fill('  春日登楼  ');
    // A reference of blanks counts as none and adds no note, while the inspiration loses its outer
    // spaces. That leaves the single note 灵感: 春日登楼.
    await page.getByTestId('ai-guide-reference').fill('   ');
    await press(page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(async () => (await draft(page))?.meterName).toBe('菩萨蛮');
    expect(new URL(page.url()).search).toBe('?session=guided&mode=ai');
    expect((await draft(page))?.notes).toEqual(['灵感: 春日登楼']);
  });

  it('finds a ci tune by another name it is known by, and both tunes that share a name', async () => {
    const page = await openTestbed('/ai-guide');
    const search = await openCiSearch(page, press);
    // The tune is the fourth part of the test id: `grouped-meter-card-菩萨蛮` splits at the hyphens
    // into `grouped`, `meter`, `card` and 菩萨蛮. The set merges several cards of one tune. This
    // relies on tune names that hold no hyphen.
    const tunesFound = () =>
      search
        .locator('[data-testid^="grouped-meter-card-"]')
        .evaluateAll((cards) => [
          ...new Set(cards.map((card) => card.getAttribute('data-testid')!.split('-')[3])),
        ]);
    for (const [query, tunes] of [
      ['百字令', ['念奴娇']],
      ['凤栖梧', ['蝶恋花']],
      ['子夜歌', ['子夜歌', '菩萨蛮']],
    ] as const) {
      await search.getByRole('searchbox').fill(query);
      // Both sides are sorted because only the set of tunes matters, not their order. Equality
      // also rejects extra tunes, such as those left from the previous query until the list
      // updates.
      await expect.poll(async () => (await tunesFound()).sort()).toEqual([...tunes].sort());
    }
    // The list still shows the last query, 子夜歌, so 菩萨蛮 is chosen here from a search for its other
    // name.
    await press(
      search
        .locator('[data-testid^="grouped-meter-card-菩萨蛮"] [data-testid^="meter-group-child-"]')
        .first(),
    );
    await closed(page);
    await page.locator('[data-testid^="meter-compact-title-"]', { hasText: '菩萨蛮' }).waitFor();
  });

  it('edits the rhyme groups of an ancient-verse meter, and starts over from stored groups it cannot read', async () => {
    const page = await openTestbed('/creation-guide');
    const search = await openGuideMeterSearch(page, press);
    await search.getByRole('searchbox').fill('杂言');
    await press(search.getByTestId('meter-group-child-zayan'));
    await closed(page);
    const editor = page.getByTestId('zayan-segment-editor');
    await editor.getByTestId('segment-chip-0').getByText('4句').waitFor();

    // A zayan group of 4 lines cannot take 次尾不韵; at 5 lines it can, and back at 4 it is refused.
    await press(editor.getByTestId('segment-add'));
    const edit = page.getByTestId('segment-edit-sheet');
    await edit.getByText('添加韵组').waitFor();
    const lastMode = edit.getByRole('button', { name: '次尾不韵 (AAAxA)' });
    expect(await lastMode.isDisabled()).toBe(true);
    await press(edit.getByTestId('segment-count-plus'));
    await press(lastMode);
    // Lowering the count does not clear the chosen mode, so the group becomes invalid and the
    // message appears.
    await press(edit.getByTestId('segment-count-minus'));
    await edit.getByText('次尾不韵至少需要 5 句').waitFor();
    await press(edit.getByRole('button', { name: '确定' }));
    // The confirm is refused, so the sheet stays open with its values and one more line is enough
    // to make the group valid.
    expect(await edit.isVisible()).toBe(true);
    await press(edit.getByTestId('segment-count-plus'));
    await press(edit.getByRole('button', { name: '确定' }));
    await closed(page);
    // No tone was chosen in the sheet: a group added after the first one comes out as 仄韵, while
    // the group added to an empty list at the end of this test comes out as 平韵.
    await editor.getByTestId('segment-chip-1').getByText('仄韵').waitFor();
    await editor.getByTestId('segment-chip-1').getByText('5句').waitFor();
    await takeScreenshot(page, `zayan-segments-${name}`);

    // Deleting asks first.
    await press(editor.getByTestId('segment-chip-0'));
    await press(page.getByTestId('segment-edit-sheet').getByRole('button', { name: '删除' }));
    // The edit sheet and the question can both offer a 删除 button. The last in page order belongs
    // to the question, so this press confirms the deletion.
    await press(page.getByRole('dialog').getByRole('button', { name: '删除' }).last());
    await closed(page);
    // Two groups existed, so one chip must remain.
    expect(await editor.locator('[data-testid^="segment-chip-"]').count()).toBe(1);

    // A meter whose stored groups cannot be read shows none, reports them, and adds from scratch.
    await openGuideMeterSearch(page, press);
    await search.getByRole('searchbox').fill('旧存');
    await press(search.getByTestId('meter-group-child-zayan-malformed'));
    await closed(page);
    await editor.getByTestId('segment-add').waitFor();
    expect(await editor.locator('[data-testid^="segment-chip-"]').count()).toBe(0);
    // Exactly one report is expected. Its text is matched only in part, so the rest of the message
    // may change.
    expect(await onTestbed<string[]>(page, 'reported()')).toEqual([
      expect.stringContaining('meter_parameter_editors_segments'),
    ]);
    await press(editor.getByTestId('segment-add'));
    await press(page.getByTestId('segment-edit-sheet').getByRole('button', { name: '确定' }));
    await editor.getByTestId('segment-chip-0').getByText('平韵').waitFor();
  });
});

// Outside the pointer table, so it runs once and opens the example by touch.
it('lists the ci examples by meter initial and opens one as a reference', async () => {
  const page = await openTestbed('/poem-examples/ci');
  await page.getByTestId('poem-examples-page').waitFor();
  await page.getByRole('heading', { name: '词示例' }).waitFor();
  await page.getByTestId('poem_example_meter_group_P').waitFor();
  // A tune takes the reading it is known by: 长相思 is cháng, not the zhǎng of 长相.
  await page.getByTestId('poem_example_meter_group_C').getByText('长相思').first().waitFor();
  expect(await page.getByTestId('poem_example_meter_group_Z').getByText('长相思').count()).toBe(0);
  // The prefix also matches the letter groups, such as `poem_example_meter_group_P`, whose text
  // contains that of their examples. A group precedes its contents in page order, so the last
  // match is an example and not the group around it.
  const example = page.locator('[data-testid^="poem_example_"]', { hasText: '菩萨蛮' }).last();
  expect(await example.textContent()).toContain('平林漠漠烟如织');
  await example.tap();
  // The reference session loads the example before the composer shows it in its lines.
  const composer = page.getByTestId('poem-creation-page');
  // Positions count from zero: in 平林漠漠烟如织, 林 is word 1 and 织 is word 6. Checking near both ends
  // shows that the whole first line has been filled in.
  await composer.getByTestId('word-item-0-1').getByText('林', { exact: true }).waitFor();
  await composer.getByTestId('word-item-0-6').getByText('织', { exact: true }).waitFor();
  expect((await draft(page))?.meterName).toBe('菩萨蛮');
  // Only the parameter name is fixed, and it must come first; the example's id is left open.
  expect(new URL(page.url()).search).toMatch(/^\?example=/);
  await takeScreenshot(page, 'poem-example-reference');
});

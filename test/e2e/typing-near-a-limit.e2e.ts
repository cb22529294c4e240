import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { seedSociety, societyServerData } from '../../server/routes/society';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';

// Length-limited fields under an input method: pinyin letters composed near the limit, typing and
// pasting into a full field. The composition runs through the browser's own input-method events.

let session: AppSession;
let societyId: string;

/** The demo account's user id on the local server. */
const DEMO_USER_ID = DEMO_ACCOUNT.id;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

beforeEach(() => {
  const data = societyServerData(session.api.state);
  data.societies.clear();
  data.memberships.length = 0;
  data.events.clear();
  societyId = seedSociety(session.api.state, DEMO_USER_ID, { name: '西湖诗社' }).id;
});

/** 20 distinct characters, so a cut anywhere shows. */
const VERSE = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少';

/**
 * Composes `letters` one at a time in the focused field, as a pinyin input method does, runs
 * `whileComposing`, then commits `committed`.
 */
async function composeThrough(
  page: Page,
  letters: string,
  committed: string,
  whileComposing: () => Promise<void> = async () => {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let end = 1; end <= letters.length; end++)
    await cdp.send('Input.imeSetComposition', {
      text: letters.slice(0, end),
      selectionStart: end,
      selectionEnd: end,
    });
  await whileComposing();
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}

/** Puts the caret after the field's `offset`-th UTF-16 unit. */
async function caretAt(field: Locator, offset: number): Promise<void> {
  await field.evaluate((element, at) => (element as HTMLInputElement).setSelectionRange(at, at), offset);
}

async function openPage(page: Page, path: string, testId: string): Promise<void> {
  await page.goto(new URL(path.slice(1), session.app.url).href);
  await page.getByTestId(testId).waitFor();
}

describe('a length-limited field', () => {
  it.each(MOUSE_AND_TOUCH)(
    'takes a character composed at 18 of 20 whole, in the society and assignment forms, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      onTestFinished(() => context.close());
      await signInAsDemo(session, page, press);

      await openPage(page, '/societies/create', 'society-create-page');
      const name = page.getByLabel('诗社名称');
      await press(name);
      await name.fill(VERSE.slice(0, 18));
      await composeThrough(page, 'shi', '诗', async () => {
        // The letters show in the field but count for nothing.
        expect(await name.inputValue()).toBe(`${VERSE.slice(0, 18)}shi`);
        await page.getByText('18/20', { exact: true }).waitFor();
      });
      await expect.poll(() => name.inputValue()).toBe(`${VERSE.slice(0, 18)}诗`);
      await page.getByText('19/20', { exact: true }).waitFor();

      await openPage(page, `/societies/${societyId}/events/create`, 'society-event-edit-page');
      const title = page.getByLabel('社课标题');
      await press(title);
      await title.fill(VERSE.repeat(4).slice(0, 78));
      await composeThrough(page, 'shi', '诗');
      await expect.poll(() => title.inputValue()).toBe(`${VERSE.repeat(4).slice(0, 78)}诗`);
      // At the limit a composed character is refused and the committed text stays as it was.
      await title.fill(VERSE.repeat(4));
      await caretAt(title, 1);
      await composeThrough(page, 'chu', '处');
      await expect.poll(() => title.inputValue()).toBe(VERSE.repeat(4));

      await context.close();
      expect(errors).toEqual([]);
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'keeps every committed character when typing or pasting into a full field and a limited sheet, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      onTestFinished(() => context.close());
      await signInAsDemo(session, page, press);
      await openPage(page, '/societies/create', 'society-create-page');
      const motto = page.getByLabel('签名');
      await press(motto);
      await motto.fill(VERSE);
      await caretAt(motto, 1);
      await page.keyboard.type('处');
      expect(await motto.inputValue()).toBe(VERSE);
      // A paste keeps what fits of it, where it was pasted, and the caret after it.
      await motto.fill(VERSE.slice(0, 17));
      await caretAt(motto, 1);
      await page.keyboard.insertText('一二三四五');
      expect(await motto.inputValue()).toBe(`春一二三${VERSE.slice(1, 17)}`);
      expect(await motto.evaluate((element) => (element as HTMLInputElement).selectionStart)).toBe(4);

      // The text sheet of the society's profile: the name sheet holds 20.
      await openPage(page, `/societies/${societyId}/edit`, 'society-info-page');
      await press(page.getByRole('button', { name: /诗社名称/ }));
      const sheet = page.getByRole('dialog');
      const field = sheet.getByRole('textbox', { name: '诗社名称' });
      await field.fill(VERSE);
      await caretAt(field, 1);
      await page.keyboard.type('处');
      await composeThrough(page, 'chu', '处');
      expect(await field.inputValue()).toBe(VERSE);
      await sheet.getByText('20/20', { exact: true }).waitFor();
      await press(sheet.getByRole('button', { name: '保存' }));
      await expect
        .poll(() => societyServerData(session.api.state).societies.get(societyId)?.name)
        .toBe(VERSE);

      await context.close();
      expect(errors).toEqual([]);
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    "takes 山 composed at 57 of 60 in the composer's title, and no letter reaches the draft, with %s",
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      onTestFinished(() => context.close());
      await signInAsDemo(session, page, press);
      await openPage(page, '/poem-creation', 'creation_page_title_trigger');
      await press(page.getByTestId('creation_page_title_trigger'));
      const title = page.getByTestId('attribute-title-input');
      const typed = VERSE.repeat(3).slice(0, 57);
      await title.fill(typed);
      const shownTitle = page.getByTestId('creation_page_title_trigger');
      await expect.poll(() => shownTitle.innerText()).toContain(typed);
      await composeThrough(page, 'shan', '山', async () => {
        expect(await title.inputValue()).toBe(`${typed}shan`);
        await page.getByText('57/60', { exact: true }).waitFor();
        // The draft (and so its auto-save) holds the committed text only.
        expect(await shownTitle.innerText()).not.toContain('s');
      });
      await expect.poll(() => title.inputValue()).toBe(`${typed}山`);
      await expect.poll(() => shownTitle.innerText()).toContain(`${typed}山`);
      await page.getByText('58/60', { exact: true }).waitFor();

      await context.close();
      expect(errors).toEqual([]);
    },
  );
});

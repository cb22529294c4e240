import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import examples from '../../assets/poem_examples.json';
import { drivePoemJson } from '../../server/demo-data';
import { putDrivePoem } from '../../server/routes/drive';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  pathOf,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';
import { openFromDrive, posterBody } from './support/share-poster-pages';

// A reload of the poster editor, which loses the draft the composer handed it, makes the poster again
// from the poem its address names; without a poem to make it from it returns to the composer and
// says so; an address naming a poem the phone lacks says it is not here yet, and opens the poster
// once the drive brings it. A poster made on a
// phone without the poem's meter book keeps the stanzas of the poem's stored text.

let session: AppSession;

const NOT_HERE_YET = '这首作品还不在本机，云盘同步到本机后即可生成分享图';

/** 卜算子 of the shipped examples, as a phone holding its ci book stored it: two stanzas. */
const TWO_STANZA_CI = examples.find((poem) => poem.meterID === 'bwmqr-110-1')!;
const TWO_STANZAS =
  '缺月挂疏桐，漏断人初静。\n时见幽人独往来，缥缈孤鸿影。\n\n惊起却回头，有恨无人省。\n拣尽寒枝不肯栖，寂寞沙洲冷。';

beforeAll(async () => {
  session = await startAppSession();
  putDrivePoem(session.api.state, {
    ...drivePoemJson(JSON.stringify(TWO_STANZA_CI), 'two-stanza-ci'),
    // Stored as that phone writes a poem's text: a paragraph a stanza.
    content: TWO_STANZAS.split('\n\n')
      .map((stanza) => stanza.replaceAll('\n', ''))
      .join('\n\n'),
  });
});

afterAll(() => session?.close());

/** A signed-in phone with the drive's quatrain open in the composer. */
async function quatrainInComposer(press: Press) {
  const phone = await openPhone(session);
  await signInAsDemo(session, phone.page, press);
  await press(phone.page.getByTestId('main-tab-poetry'));
  await press(phone.page.getByTestId('poetry_cloud_drive'));
  await openQuatrainInComposer(phone.page, press);
  return phone;
}

describe('the share-poster editor reloaded', () => {
  it.each(MOUSE_AND_TOUCH)(
    'shows the poster of the poem again, and a bare address goes back to the composer with a word, with %s',
    async (_input, press) => {
      const { context, page, errors } = await quatrainInComposer(press);
      await openPosterFromMenu(page, press);
      const save = page.getByTestId('share_poster_save_button');
      await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
      const body = await posterBody(page, press);
      expect(new URL(page.url()).searchParams.get('poemId')).not.toBeNull();

      await page.reload();
      await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
      expect(await posterBody(page, press)).toBe(body);
      expect(await page.getByText('页面不存在').count()).toBe(0);

      await page.goto(new URL('share-poster', session.app.url).href);
      await page.getByText('分享图已关闭，请在作品的「更多」里重新打开').waitFor();
      expect(pathOf(page)).toBe('/poem-creation');
      expect(await page.getByText('页面不存在').count()).toBe(0);

      // A poem this phone lacks (deleted, or a link from another phone) is said not to be here yet.
      await page.goto(new URL('share-poster?poemId=no-such-poem', session.app.url).href);
      await page.getByText(NOT_HERE_YET).waitFor();
      expect(pathOf(page)).toBe('/share-poster');
      expect(await page.getByText('未找到你访问的页面').count()).toBe(0);
      expect(await page.getByText(/載入詩詞失敗|载入诗词失败/).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'opened on a phone the drive has not yet brought the poem to, waits for it, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      // Every read of the drive, its list and its change feed, the sign-in's and the page load's, waits.
      let release = () => {};
      const holdUntil = new Promise<void>((resolve) => (release = resolve));
      const stops = ['/v3/drive/list', '/v3/drive/sync'].map((path) =>
        session.api.inject('GET', path, { holdUntil }),
      );
      const stop = () => {
        for (const stopOne of stops) stopOne();
        release();
      };
      try {
        await signInAsDemo(session, page, press);
        await page.goto(new URL('share-poster?poemId=two-stanza-ci', session.app.url).href);
        await page.getByText(NOT_HERE_YET).waitFor();
      } finally {
        stop();
      }
      await expect
        .poll(() => page.getByTestId('share_poster_save_button').isEnabled(), { timeout: 30_000 })
        .toBe(true);
      expect(await posterBody(page, press)).toBe(TWO_STANZAS);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'says which picture failed to load, and shows the poster once a retry loads it, with %s',
    async (_input, press) => {
      const { context, page, errors } = await quatrainInComposer(press);
      const stop = session.api.inject('GET', '/files/assets/page-yuanshan.png', { status: 500 });
      await openPosterFromMenu(page, press);
      const failure = page.getByTestId('share_poster_load_error');
      await failure.getByText(/^配图「远山」加载失败：/).waitFor({ timeout: 20_000 });
      stop();
      await press(failure.getByRole('button', { name: '重试' }));
      await expect
        .poll(() => page.getByTestId('share_poster_save_button').isEnabled(), { timeout: 15_000 })
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'keeps the stanzas of a ci from the drive on a phone without its ci book, with %s',
    async (_input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '卜算子');
      await openPosterFromMenu(page, press);
      await expect
        .poll(() => page.getByTestId('share_poster_save_button').isEnabled(), { timeout: 15_000 })
        .toBe(true);
      expect(await posterBody(page, press)).toBe(TWO_STANZAS);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

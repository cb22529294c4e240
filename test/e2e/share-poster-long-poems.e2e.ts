import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drivePoemJson } from '../../server/demo-data';
import { putDrivePoem } from '../../server/routes/drive';
import { CHANGHENGE, LONG_TITLE, YINGTIXU } from '../../src/poem-layout/rendering/long-poems.test-support';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { SCREENSHOT_FOLDER } from './support/chromium-session';
import { poemDocument, sentencesOf } from './support/drive-poems';
import { openPosterFromMenu } from './support/share-poster-opening';
import {
  addSeal,
  openFromDrive,
  posterBody,
  savePng,
  sealsOverText,
  setDirection,
  setPosterBody,
  textInk,
} from './support/share-poster-pages';

// The longest ci tune and a 60-line 古风 as posters: every character on the page in both directions,
// smaller type where the page needs it, lines run on where no size holds them line for line, the
// seals clear of the text after every re-flow, and a poster the page cannot hold refused before it
// is saved. The PNGs are kept in
// test-results/share-poster-long-poems/ to be looked at.

const PNG_FOLDER = join(SCREENSHOT_FOLDER, 'share-poster-long-poems');

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
  const drive = [
    { poem: YINGTIXU, type: 'SC' },
    { poem: CHANGHENGE, type: 'TS' },
    { poem: LONG_TITLE, type: 'SC' },
  ].map(({ poem, type }) =>
    poemDocument({
      title: poem.title,
      byline: poem.byline ?? '',
      type,
      meterID: '',
      meterName: poem.meter ?? '',
      sentences: sentencesOf(poem.content),
    }),
  );
  for (const [i, text] of drive.entries())
    putDrivePoem(session.api.state, drivePoemJson(text, `long-poem-${i}`));
  mkdirSync(PNG_FOLDER, { recursive: true });
});

afterAll(() => session?.close());

const DIRECTIONS = ['vertical', 'horizontal'] as const;

/** The poster as it stands is whole: every run inked clear of the page edges, no seal over text. */
async function expectWholePoster(page: Page, press: Press, direction: (typeof DIRECTIONS)[number]) {
  const save = page.getByTestId('share_poster_save_button');
  await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
  const runs = (await posterBody(page, press)).split('\n').length;
  const ink = await textInk(page, direction);
  // The body's runs, its title and its byline.
  expect(ink.bands).toBeGreaterThanOrEqual(runs + 2);
  expect(ink.margin).toBeGreaterThan(0);
  const seals = await sealsOverText(page);
  expect(seals.map((seal) => seal.covered)).toEqual([0, 0]);
}

describe('long poems as share posters', () => {
  it.each(MOUSE_AND_TOUCH)(
    'keep all 240 characters of 莺啼序 on the page with both seals off the text in either direction, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '莺啼序');
      await openPosterFromMenu(page, press);
      await expect
        .poll(() => page.getByTestId('share_poster_save_button').isEnabled(), { timeout: 15_000 })
        .toBe(true);
      await addSeal(page, press);
      for (const direction of [...DIRECTIONS, 'vertical'] as const) {
        await setDirection(page, press, direction);
        await expectWholePoster(page, press, direction);
        await savePng(page, press, PNG_FOLDER, `${input}-yingtixu-${direction}`);
      }
      expect(await page.getByTestId('share_poster_page_overflow').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'set a title of 52 characters in runs of its own before the first line, in either direction, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, LONG_TITLE.title);
      await openPosterFromMenu(page, press);
      const save = page.getByTestId('share_poster_save_button');
      for (const [direction, titleRuns] of [
        ['vertical', 2],
        ['horizontal', 3],
      ] as const) {
        await setDirection(page, press, direction);
        await expect.poll(() => save.isEnabled(), { timeout: 15_000 }).toBe(true);
        const runs = (await posterBody(page, press)).split('\n').length;
        // Each title run, each line of the body and the byline inked apart: no run lies on another.
        expect((await textInk(page, direction)).bands).toBe(runs + titleRuns + 1);
        expect(await page.getByTestId('share_poster_page_overlap').count()).toBe(0);
        await savePng(page, press, PNG_FOLDER, `${input}-long-title-${direction}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );

  it.each(MOUSE_AND_TOUCH)(
    'set 长恨歌, which no size holds line for line, with its lines run on as a book does, and refuse its 60 lines, with %s',
    async (input, press) => {
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openFromDrive(page, press, session.app.url, '长恨歌');
      await openPosterFromMenu(page, press);
      const overflow = page.getByTestId('share_poster_page_overflow');
      const save = page.getByTestId('share_poster_save_button');
      await addSeal(page, press);
      // Opened, the poem runs two or more lines to a column: whole, in both directions.
      const runs = (await posterBody(page, press)).split('\n');
      expect(runs.length).toBeLessThan(60);
      expect(runs.join('')).toBe(CHANGHENGE.content.replaceAll('\n', ''));
      for (const direction of [...DIRECTIONS].reverse()) {
        await setDirection(page, press, direction);
        await expectWholePoster(page, press, direction);
        await savePng(page, press, PNG_FOLDER, `${input}-changhenge-${direction}`);
      }
      expect(await overflow.count()).toBe(0);
      // The poet's own 60 lines are refused, as no size holds them.
      await setPosterBody(page, press, CHANGHENGE.content);
      for (const direction of DIRECTIONS) {
        await setDirection(page, press, direction);
        await overflow.waitFor();
        expect(await save.isEnabled()).toBe(false);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );
});

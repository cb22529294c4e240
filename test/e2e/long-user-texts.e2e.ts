/*
 * Seeds a society poet's overlong post, comment and assignment straight into the test server's
 * state, then opens the pages in a real browser and measures the drawn boxes. The data goes in
 * before the page is opened, so the app reads it as it would any other record. One app session
 * serves the whole suite, while each run opens its own phone and closes that context at the end.
 * Layout is judged by geometry, so a page that merely contains the right text can still fail.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../server/routes/social';
import { seedSociety, societyServerData } from '../../server/routes/society';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';

let session: AppSession;
const AUTHOR = { id: '351', name: '长吟客' };

/** A Latin word of 60 letters, as a pasted URL or a name in another script reads to the line breaker. */
const LONG_WORD = 'Longwordwithoutanyspace'.repeat(3).slice(0, 60);
/**
 * Three times six characters and the 60-letter word make 78, so the cut at 80 leaves the unbroken
 * word whole.
 */
const LONG_TITLE = `${'秋兴八首其一'.repeat(3)}${LONG_WORD}`.slice(0, 80);
const LONG_COMMENT = `${'玉露凋伤枫树林，巫山巫峡气萧森。'.repeat(6)}`.slice(0, 120);

beforeAll(async () => {
  session = await startAppSession();
  seedSocialUser(session.api.state, AUTHOR);
});

// The session stays undefined when startup fails, and the optional call keeps that first error
// from being buried under a second one.
afterAll(() => session?.close());

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not drawn');
  return found;
}

/** No descendant of `card` reaches past its right edge, however long the texts in it. */
async function overflowingChildren(card: Locator): Promise<string[]> {
  return card.evaluate((element) => {
    // Half a pixel of slack lets fractional layout positions pass as flush with the edge.
    const right = element.getBoundingClientRect().right + 0.5;
    // The offenders come back as tag, class and the first 20 characters, so a failed comparison
    // with an empty list names the elements that stick out.
    return [...element.querySelectorAll('*')]
      .filter((child) => child.getBoundingClientRect().right > right)
      .map((child) => `${child.tagName}.${child.className}: ${child.textContent?.slice(0, 20)}`);
  });
}

async function openPath(page: Page, path: string, testId: string): Promise<void> {
  // Dropping the leading slash makes the path relative, so it resolves under the app's URL and not
  // at the root of its origin.
  await page.goto(new URL(path.slice(1), session.app.url).href);
  await page.getByTestId(testId).waitFor();
}

describe('texts users wrote, however long', () => {
  it.each(MOUSE_AND_TOUCH)(
    'stay inside the post card, the forum card and the comment row, beside avatars of full size, with %s',
    async (_input, press: Press) => {
      const state = session.api.state;
      const post = seedSocialPost(state, {
        authorId: AUTHOR.id,
        title: LONG_TITLE,
        text: `${LONG_WORD}\n玉露凋伤枫树林`,
      });
      // The comment's id is built from the post's, which lets the test find the row later by the
      // same rule.
      socialServerData(state).interactions.push({
        id: `long-${post.id}`,
        postId: post.id,
        type: 'comment',
        userId: AUTHOR.id,
        content: LONG_COMMENT,
        parentId: null,
        createAt: new Date().toISOString(),
      });
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);

      await openPath(page, '/poetry-forum?type=0&title=%E8%AF%97%E5%9D%9B', 'forum-page');
      const forumCard = page.getByTestId(`forum-post-${post.id}`);
      await forumCard.waitFor();
      expect(await overflowingChildren(forumCard)).toEqual([]);

      await openPath(page, `/social-detail/${post.id}`, 'poem-content-card');
      expect(await overflowingChildren(page.getByTestId('poem-content-card'))).toEqual([]);
      const comment = page.getByTestId(`interaction-comment-long-${post.id}`);
      await comment.waitFor();
      expect(await overflowingChildren(comment)).toEqual([]);
      const avatar = await box(comment.locator('span').first());
      // Rounding absorbs fractional pixels; an avatar squeezed by the long text beside it would
      // come out narrower than 48.
      expect([Math.round(avatar.width), Math.round(avatar.height)]).toEqual([48, 48]);
      // The text wraps beside the avatar, never under or over it.
      const text = await box(comment.getByText(LONG_COMMENT));
      expect(text.x).toBeGreaterThanOrEqual(avatar.x + avatar.width);
      // Being taller than the 48-pixel avatar shows that the comment really ran over several
      // lines.
      expect(text.height).toBeGreaterThan(avatar.height);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(MOUSE_AND_TOUCH)(
    'leave the phase chip of an assignment on one line beside a long title, with %s',
    async (_input, press: Press) => {
      const state = session.api.state;
      const society = seedSociety(state, AUTHOR.id, { name: '长句诗社' });
      // The key is fixed, so a later run replaces the earlier event and ties it to the society
      // just seeded.
      societyServerData(state).events.set('long-e1', {
        id: 'long-e1',
        societyId: society.id,
        title: LONG_TITLE,
        requirement: '咏秋',
        submissionDeadline: '2099-01-01T00:00:00.000',
        maxSubmissions: 3,
        participationMode: 'openToAll',
        awardTags: [],
        rejectionTags: [],
        status: 'published',
        resultPublished: false,
      });
      const { page, context, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      await openPath(page, `/societies/${society.id}/events`, 'society-events-page');
      const chip = page.getByTestId('society-events-page').getByText('投稿中', { exact: true });
      await chip.waitFor();
      const drawn = await box(chip);
      const oneLine = await chip.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element).lineHeight),
      );
      // With a line height of 20, one line passes at up to 21 and two lines fail at 40. A computed
      // value of "normal" would parse to NaN and fail too.
      expect(drawn.height).toBeLessThanOrEqual(oneLine + 1);
      // Three characters side by side are wider than twice their height; stacked one above another
      // they would be tall and narrow.
      expect(drawn.width).toBeGreaterThan(drawn.height * 2);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

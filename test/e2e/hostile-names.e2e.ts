/*
 * Shows a name and a text that open with a right-to-left override on the app's pages, and checks
 * that they come out in their written order. Each test first seeds the server state, then signs a
 * reader in on a phone page, then walks from page to page and hands the shown area to unsafeTexts,
 * which must answer an empty list. That check looks once and does not wait, so a wait for a
 * visible text or element comes before it; an area still empty would pass with nothing to find.
 * Page errors gather along the way and are judged last.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountUser, seedAccountUser } from '../../server/routes/account';
import {
  addDirectMessage,
  addInboxItem,
  addSocietyChatText,
  seedSocietyChat,
} from '../../server/routes/messages';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../server/routes/social';
import { seedSociety, seedSocietyMember, societyServerData } from '../../server/routes/society';
import { type AppSession, MOUSE_AND_TOUCH } from './support/app-session';
import {
  messagePhone,
  messageSessionPerFile,
  openPath,
  poet,
  seedPoet,
  signInPoet,
} from './support/message-phones';

/**
 * Filled by the callback below, so it is still undefined while the tests are being collected; read
 * it only from inside a test.
 */
let session: AppSession;

messageSessionPerFile((started) => {
  session = started;
});

/** Drawn as sent, the override turns this name into 试笔人, the name of the reader. */
const HOSTILE_NAME = '\u202E人笔试';
/**
 * Stored as the override followed by "gnp.exe"; a page that obeys the override draws it as
 * "exe.png". Shown as written it reads "gnp.exe", which is what the locators below look for.
 */
const HOSTILE_TEXT = '\u202Egnp.exe';
/**
 * Covers the embeddings and overrides U+202A to U+202E and the isolates U+2066 to U+2069. The
 * right-to-left mark U+200F lies outside both ranges, so the marked message in the first test does
 * not count as a control.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Whether every text of `area` that shows the hostile name or text is drawn without its direction
 * controls, each inside an isolate of its own; answers the offending texts.
 */
async function unsafeTexts(area: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the pattern
  // travels as its source string and is rebuilt there. Flags would be lost on the way; the pattern
  // has none.
  return area.evaluate((root, source) => {
    const controls = new RegExp(source);
    const bad: string[] = [];
    // Climbs from the text's parent to the top of the document, past `root`, so an isolate around
    // the whole area counts too. The substring test accepts both `isolate` and `isolate-override`.
    const isolated = (node: Node) => {
      for (let element = node.parentElement; element !== null; element = element.parentElement)
        if (getComputedStyle(element).unicodeBidi.includes('isolate')) return true;
      return false;
    };
    // Visits text nodes one by one; attributes such as a placeholder are not looked at.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // A field's text is the one being edited, kept as it is stored.
      if (node.parentElement?.closest('textarea, input') != null) continue;
      // The control test comes first, so a text is reported once at most, and one that has both
      // troubles is listed as holding a control.
      const text = node.textContent ?? '';
      if (controls.test(text)) bad.push(`control in ${JSON.stringify(text)}`);
      else if ((text.includes('人笔试') || text.includes('gnp.exe')) && !isolated(node))
        bad.push(`not isolated: ${JSON.stringify(text)}`);
    }
    return bad;
  }, DIRECTION_CONTROLS.source);
}

/**
 * Takes the first heading in document order, because a locator that matches several elements makes
 * innerText throw.
 */
const heading = (page: Page) => page.getByRole('heading').first();

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it('a name and texts with direction overrides show as written everywhere the reader meets them', async () => {
    // The ids 91, 92 and 96 belong to this test and 93 to 95 to the next, so neither reads the
    // other's users.
    const reader = seedPoet(session, poet(91, '试笔人'));
    const writer = seedPoet(session, poet(92, HOSTILE_NAME));
    addDirectMessage(session.api.state, {
      senderId: Number(writer.id),
      receiverId: Number(reader.id),
      content: HOSTILE_TEXT,
    });
    // A second conversation under the same name, so that the message list has both a direct and a
    // society row to draw.
    seedSocietyChat(session.api.state, {
      id: '9400',
      name: HOSTILE_NAME,
      memberIds: [Number(reader.id), Number(writer.id)],
    });
    addSocietyChatText(session.api.state, {
      societyId: '9400',
      senderId: Number(writer.id),
      content: HOSTILE_TEXT,
    });
    const post = seedSocialPost(session.api.state, { authorId: writer.id, title: HOSTILE_TEXT });
    // Put straight into the store as a comment with no parent; the comment section at the end of
    // this test waits for it.
    socialServerData(session.api.state).interactions.push({
      id: '990001',
      postId: post.id,
      type: 'comment',
      userId: writer.id,
      createAt: post.createAt,
      content: HOSTILE_TEXT,
      parentId: null,
    });
    addInboxItem(session.api.state, 'interaction', {
      ownerId: Number(reader.id),
      actorId: Number(writer.id),
      eventType: 2,
      bizId: post.id,
      payload: { actorName: HOSTILE_NAME, targetType: 'post', targetId: post.id, refContent: HOSTILE_TEXT },
    });
    // A message opened by a right-to-left mark.
    const marked = seedPoet(session, poet(96, '李白'));
    addDirectMessage(session.api.state, {
      senderId: Number(marked.id),
      receiverId: Number(reader.id),
      content: '\u200f床前明月光。',
    });
    const { page, errors } = await messagePhone(session);
    await signInPoet(session, page, press, reader);

    await press(page.getByTestId('main-tab-messages'));
    const list = page.getByTestId('message-tab-list');
    await list.getByText('人笔试').first().waitFor({ timeout: 30_000 });
    // Two previews are due, one from the direct message and one from the society chat, and they
    // may arrive one after the other.
    await expect.poll(() => list.getByText('gnp.exe').count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    expect(await unsafeTexts(list)).toEqual([]);
    // U+200F is a strong right-to-left character, so a direction taken from the first strong
    // character would be rtl for this Chinese line. The test does not say which direction is
    // right, only that the list and the bubble agree.
    const direction = (text: Locator) => text.evaluate((node) => getComputedStyle(node).direction);
    // Read as a plain string now, because the list is left before the bubble can be compared with
    // it.
    const preview = await direction(list.getByText('床前明月光').first());
    await openPath(session, page, `/messages/chat/${marked.id}`);
    const bubble = page.getByTestId('chat-bubble').getByText('床前明月光').first();
    await bubble.waitFor({ timeout: 30_000 });
    expect(await direction(bubble)).toBe(preview);

    await openPath(session, page, `/messages/chat/${writer.id}`);
    await page.getByTestId('chat-bubble').first().waitFor({ timeout: 30_000 });
    // An exact comparison: an override left in front of the three characters would make the
    // heading differ.
    await expect.poll(() => heading(page).innerText(), { timeout: 30_000 }).toBe('人笔试');
    expect(await unsafeTexts(page.getByTestId('chat-page'))).toEqual([]);

    await openPath(session, page, '/messages/society/9400');
    await page.getByTestId('chat-bubble').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => heading(page).innerText(), { timeout: 30_000 }).toBe('人笔试');
    expect(await unsafeTexts(page.getByTestId('chat-page'))).toEqual([]);

    await openPath(session, page, '/messages/interactions');
    await page.getByTestId('inbox-item').first().waitFor({ timeout: 30_000 });
    expect(await unsafeTexts(page.getByTestId('chat-page'))).toEqual([]);

    await press(page.getByTestId('inbox-item').first().getByRole('button').first());
    await page.getByTestId('author-info-card').waitFor({ timeout: 30_000 });
    expect(await unsafeTexts(page.getByTestId('author-info-card'))).toEqual([]);
    const comments = page.getByTestId('interaction-section');
    // The comments are waited for apart from the author card, since one being there says nothing
    // about the other.
    await comments.getByText('gnp.exe').waitFor({ timeout: 30_000 });
    expect(await unsafeTexts(comments)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a society, its members, assignments and submissions, a user page and search results show such texts as written', async () => {
    const reader = seedPoet(session, poet(93, '试笔人'));
    const writer = seedPoet(session, poet(94, HOSTILE_NAME));
    seedSocialUser(session.api.state, { id: writer.id, name: HOSTILE_NAME, signature: HOSTILE_TEXT });
    const state = session.api.state;
    // Spreads the stored record so that the intro is added and the writer's other account fields
    // are passed on unchanged.
    seedAccountUser(state, { ...accountUser(state, writer.id), id: writer.id, intro: HOSTILE_TEXT });
    const society = seedSociety(state, writer.id, {
      name: HOSTILE_NAME,
      motto: HOSTILE_TEXT,
      location: HOSTILE_TEXT,
      description: HOSTILE_TEXT,
    });
    // An admin, who manages and reviews the submissions besides sending one of their own.
    seedSocietyMember(state, society.id, reader.id, 1);
    // A plain member the admin manages, under a name of 40 characters.
    const member = seedPoet(session, poet(95, `${HOSTILE_NAME}${'长'.repeat(36)}`));
    // The name reaches 40 only with the override counted: 1 + 3 + 36. The row's id is kept because
    // the member's test id is built from it further down.
    const row = seedSocietyMember(state, society.id, member.id);
    // The event is over and its result is out: the deadline is long past and `resultPublished` is
    // true. The map key must equal `id`, which the submissions and the paths below refer to.
    societyServerData(state).events.set('hostile-e1', {
      id: 'hostile-e1',
      societyId: society.id,
      title: HOSTILE_TEXT,
      requirement: HOSTILE_TEXT,
      submissionDeadline: '2000-01-01T00:00:00.000',
      maxSubmissions: 3,
      participationMode: 'openToAll',
      awardTags: [HOSTILE_TEXT],
      rejectionTags: [],
      status: 'published',
      resultPublished: true,
    });
    // The writer's submission serves the review path and the reader's the path ending in `mine`.
    // Both carry the same award tag, which gives the count of 2 in the tag summary.
    for (const [id, userId] of [
      ['hostile-s1', writer.id],
      ['hostile-s2', reader.id],
    ] as const)
      societyServerData(state).submissions.push({
        id,
        eventId: 'hostile-e1',
        userId,
        status: 'active',
        versionNo: 1,
        versionCreatedAt: new Date().toISOString(),
        sourcePoemId: null,
        title: HOSTILE_TEXT,
        byline: HOSTILE_NAME,
        content: `${HOSTILE_TEXT}\n${HOSTILE_TEXT}`,
        meterName: HOSTILE_TEXT,
        poemJson: null,
        rhymeLabel: HOSTILE_TEXT,
        review: HOSTILE_TEXT,
        reviewerId: writer.id,
        tag: HOSTILE_TEXT,
        tagKind: 'award',
        submittedAt: new Date().toISOString(),
      });
    seedSocialPost(state, { authorId: writer.id, title: HOSTILE_TEXT });
    const { page, errors } = await messagePhone(session);
    await signInPoet(session, page, press, reader);

    const shown = page.getByTestId('app-page');
    for (const path of [
      '/societies',
      `/societies/${society.id}`,
      `/societies/${society.id}/members`,
      `/societies/${society.id}/events`,
      `/societies/${society.id}/events/hostile-e1/results`,
      `/societies/${society.id}/events/hostile-e1/submissions`,
      `/societies/${society.id}/events/hostile-e1/submissions/hostile-s1/review`,
      `/societies/${society.id}/events/hostile-e1/mine`,
      `/social-user/${writer.id}`,
    ]) {
      await openPath(session, page, path);
      await shown
        .getByText(/人笔试|gnp\.exe/)
        .first()
        .waitFor({ timeout: 30_000 });
      // The path stands on both sides so that a failure names the page it happened on.
      expect({ path, unsafe: await unsafeTexts(shown) }).toEqual({ path, unsafe: [] });
    }
    // The results name each award tag with its count, and a finished review shows its comment as text.
    await openPath(session, page, `/societies/${society.id}/events/hostile-e1/results`);
    await expect.poll(() => shown.getByTestId('results-tag-summary').innerText()).toBe('gnp.exe 2 篇');
    await openPath(session, page, `/societies/${society.id}/events/hostile-e1/submissions/hostile-s1/review`);
    await shown.getByTestId('review-comment').getByText('gnp.exe').waitFor({ timeout: 30_000 });
    // unsafeTexts skips textareas, so a comment drawn in an editable field would have gone
    // unnoticed by the loop above.
    expect(await shown.locator('textarea').count()).toBe(0);

    // The sheet that manages a member names them as written, within the screen.
    await openPath(session, page, `/societies/${society.id}/members`);
    await press(shown.getByTestId(`society-member-${row.id}`).getByRole('button', { name: '管理社员' }));
    const sheet = page.getByTestId('society-member-edit-sheet');
    await sheet.getByRole('heading').waitFor();
    expect(await unsafeTexts(sheet)).toEqual([]);
    // A long name makes a tall heading, which could be pushed out over the top. Its box must start
    // no higher than the sheet and no higher than the screen; a null box, meaning not visible,
    // fails as well.
    const top = await sheet.getByRole('heading').boundingBox();
    const sheetTop = await sheet.boundingBox();
    expect(top !== null && sheetTop !== null && top.y >= sheetTop.y && top.y >= 0).toBe(true);

    await openPath(session, page, `/social-user/${writer.id}/space/search`);
    // Typed without the override, the query must still bring up a text that was seeded with one in
    // front.
    await shown.getByRole('searchbox').first().fill('gnp');
    await shown.getByText('gnp.exe').first().waitFor({ timeout: 30_000 });
    expect(await unsafeTexts(shown)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);
});

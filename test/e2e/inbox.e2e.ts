import { describe, expect, it } from 'vitest';
import { addInboxItem } from '../server/routes/messages';
import { seedSocialPost } from '../server/routes/social';
import { type AppSession, MOUSE_AND_TOUCH } from './support/app-session';
import {
  messagePhone,
  messageSessionPerFile,
  openPath,
  type Poet,
  poet,
  seedPoet,
  signInPoet,
} from './support/message-phones';

let session: AppSession;

messageSessionPerFile((started) => {
  session = started;
});

/** `actor` liked `owner`'s post `postId`; filed on the server without a push. */
function like(owner: Poet, actor: Poet, postId: string): void {
  addInboxItem(session.api.state, 'interaction', {
    ownerId: Number(owner.id),
    actorId: Number(actor.id),
    eventType: 2,
    bizId: postId,
    payload: { actorName: actor.name, targetType: 'post', targetId: postId },
  });
}

describe.each(MOUSE_AND_TOUCH)('with a %s', (_mode, press) => {
  it('the interaction page marks read what it showed: what its own refresh and a push brought in too', async () => {
    const reader = seedPoet(session, poet(101, '甲'));
    const actors = [poet(102, '乙'), poet(103, '丙'), poet(104, '丁')].map((one) => seedPoet(session, one));
    const post = seedSocialPost(session.api.state, { authorId: reader.id, title: '春晓' });
    const [first, second, third] = actors as [Poet, Poet, Poet];
    like(reader, first, post.id);
    const { page, errors } = await messagePhone(session);
    await signInPoet(session, page, press, reader);
    const badge = page.getByTestId('main-tab-messages').getByRole('img', { name: '有未读消息' });
    await badge.waitFor({ timeout: 30_000 });

    // One more before the page opens, which only the page's own refresh brings in.
    like(reader, second, post.id);
    await press(page.getByTestId('main-tab-messages'));
    await press(page.getByRole('button', { name: /互动消息/ }));
    const items = page.getByTestId('inbox-item');
    await expect.poll(() => items.count(), { timeout: 30_000 }).toBe(2);
    // And one while it is open.
    like(reader, third, post.id);
    session.api.ws.push({ t: 'inbox', c: 'interaction' });
    await expect.poll(() => items.count(), { timeout: 30_000 }).toBe(3);

    await page.goBack();
    await page.getByRole('button', { name: /互动消息/ }).waitFor();
    await expect.poll(() => badge.count(), { timeout: 30_000 }).toBe(0);
    // The server holds the mark: opened afresh, nothing is unread.
    await openPath(session, page, '/messages');
    await page.getByRole('button', { name: /互动消息.*点赞了你的作品/ }).waitFor({ timeout: 30_000 });
    expect(await badge.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});

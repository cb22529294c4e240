/*
 * Exercises the social routes of a local server over real HTTP. A case seeds users and posts
 * straight into the server's state, opens sessions for them, sends requests through `call`, and
 * judges the code and result of the JSON envelope, not the HTTP status. Most cases share one
 * server that is reset before each of them; the data file case starts two servers of its own, one
 * after the other, on a temporary file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';
import { LocalServerStore } from './local-server-store';
import { openAccountSession, seedAccountUser } from './routes/account';
import { CANNOT_FOLLOW_SELF, seedSocialPost, socialServerData } from './routes/social';

const server = await startLocalServer({ modules: ['account', 'social', 'member', 'messages'] });
afterAll(() => server.close());
// Cases reuse the user ids 1, 2 and 3 and expect exact totals such as 99 points, so data left by
// one case would upset the next.
beforeEach(() => server.reset());

/**
 * Leaves out the token header when no token is given, which makes the request anonymous, and sends
 * no body when none is given. A reply that is not JSON rejects here, before any expectation runs.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; result: Record<string, unknown> | null };
}

/**
 * Must run inside a test, after the reset, since it seeds the user it signs in. The id 1 is what
 * the cases rely on when they write their own posts, profile or follows.
 */
function signedIn(): string {
  seedAccountUser(server.state, { id: '1', name: '试笔人' });
  return openAccountSession(server.state, '1');
}

describe('a data file of an earlier build', () => {
  it('lists no follow of oneself that it held', async () => {
    // A fresh directory for each run, so the first server starts without data from an earlier one.
    const path = join(mkdtempSync(join(tmpdir(), 'social-routes-')), 'data.sqlite');
    const before = await startLocalServer({
      modules: ['account', 'social'],
      store: LocalServerStore.open(path),
    });
    seedAccountUser(before.state, { id: '1', name: '试笔人' });
    seedAccountUser(before.state, { id: '2', name: '和诗人' });
    // Written straight into the stored set, because the follow route answers a follow of oneself
    // with CANNOT_FOLLOW_SELF. The keys read follower first: '1:2' is user 1 following user 2.
    socialServerData(before.state).follows.add('1:1').add('1:2');
    // Closed before the second server opens the same file, which must find the follows there.
    await before.close();

    const after = await startLocalServer({
      modules: ['account', 'social'],
      store: LocalServerStore.open(path),
    });
    try {
      const token = openAccountSession(after.state, '1');
      // Uses fetch directly because `call` is tied to the shared server's address.
      const response = await fetch(`${after.baseUrl}/v3/user/followings?cursor=0`, { headers: { token } });
      const page = ((await response.json()) as { result: { items: { id: string }[] } }).result;
      // User 2 must still be listed: an empty page would also lack the self-follow, but would mean
      // that the saved follows were lost.
      expect(page.items.map((user) => user.id)).toEqual(['2']);
    } finally {
      await after.close();
    }
  });
});

describe('the local social routes', () => {
  it.each([
    ['an unknown user’s profile', 'GET', '/v3/user/abc', 4041],
    ['a follow of an unknown user', 'PUT', '/v3/user/follow/abc', 4041],
    ['a follow of oneself', 'PUT', '/v3/user/follow/1', CANNOT_FOLLOW_SELF],
    ['a block of an unknown user', 'PUT', '/v3/user/black/abc', 4041],
    ['an unknown user’s visitors', 'GET', '/v3/social/user/abc/visitors', 4041],
    ['a missing post', 'GET', '/v4/post/detail?postId=999', 4044],
    ['a like of a missing post', 'POST', '/v3/interaction/like/999', 4044],
    ['a missing comment', 'DELETE', '/v3/interaction/comment/999', 4050],
    ['a missing category', 'PUT', '/v4/categories/c999', 4044],
  ])('answers %s with its own code', async (_, method, path, code) => {
    // fetch throws on a GET that carries a body, so only the other methods send the empty object.
    const answer = await call(method, path, signedIn(), method === 'GET' ? undefined : {});
    expect([answer.code, answer.result]).toEqual([code, null]);
  });

  // The content of a post is itself JSON text, so it is encoded once here and again inside the
  // request body. Given fields replace the defaults, as `content: 5` does below.
  const poem = (fields: Record<string, unknown>) =>
    JSON.stringify({ title: '春晓', content: '春眠不觉晓', ...fields });
  // Each row but the last must be refused. The long title is 700,000 characters of 3 bytes in
  // UTF-8, about 2.1 MB, and the nested one is valid JSON whose title is a list instead of text.
  it.each([
    ['a title of 2 MB', poem({ title: '春'.repeat(700_000) }), 4000],
    ['JSON nested 5,000 deep in the text', `{"title":${'['.repeat(5_000)}${']'.repeat(5_000)}}`, 4000],
    ['a text that is no JSON', 'not json {', 4000],
    ['a list instead of a poem', '["春眠不觉晓"]', 4000],
    ['a number as the poem’s text', poem({ content: 5 }), 4000],
    ['a poem of the app’s form', poem({ imgs: [], tags: ['春'], byline: null }), 200],
  ])('publishes a post content of %s only if it is a poem', async (_case, content, code) => {
    const answer = await call('POST', '/v4/post/publish', signedIn(), { content, type: 0 });
    expect(answer.code).toBe(code);
  });

  it('publishes a poem without a meter, whose meter id the app sends as ""', async () => {
    const body = { content: poem({}), type: 0, poemId: 'demo-poem-1', meterId: '', category: null };
    const answer = await call('POST', '/v4/post/publish', signedIn(), body);
    expect(answer.code).toBe(200);
  });

  // The category name is 240,000 characters of 3 bytes each, 720,000 bytes in all.
  it.each([
    ['a category of 700 kB', 'POST', '/v4/categories', { name: '类'.repeat(240_000) }],
    ['a blank category', 'POST', '/v4/categories', { name: ' ' }],
    ['a report of 201 characters', 'POST', '/v3/user/report', { userId: 2, content: '抄'.repeat(201) }],
    ['a comment of 501 characters', 'POST', '/v3/interaction/comment', { content: '好'.repeat(501) }],
  ])('refuses %s as a wrong entry and keeps none of it', async (_case, method, path, body) => {
    const token = signedIn();
    const post = seedSocialPost(server.state, { authorId: '1' });
    // The copy is taken after the user, session and post exist, so that only the refused request
    // can make a difference. It has to be a deep copy: the snapshot gives access to the live
    // slices, and without cloning the state would be compared with itself.
    const before = structuredClone(server.state.snapshot());
    // The post id belongs to a real post, so the comment row is refused for its text and not for a
    // missing post.
    expect((await call(method, path, token, { postId: post.id, ...body })).code).toBe(4000);
    expect(server.state.snapshot()).toEqual(before);
  });

  it('shows an account’s profile under its own name, never a made-up one', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    expect((await call('GET', '/v3/user/2', token)).result?.name).toBe('和诗人');
  });

  // With 45 comments and a limit of 20, the pages hold c1 to c20, c21 to c40 and c41 to c45.
  it('pages a post’s interactions so that removing one moves none of the rest between pages', async () => {
    const token = signedIn();
    const post = seedSocialPost(server.state, { authorId: '1' });
    const ids: string[] = [];
    for (let n = 1; n <= 45; n += 1) {
      const comment = await call('POST', '/v3/interaction/comment', token, {
        postId: post.id,
        content: `c${n}`,
      });
      ids.push(String(comment.result?.id));
    }
    const page = (cursor: number) =>
      call('GET', `/v3/interaction/list?postId=${post.id}&cursor=${cursor}&limit=20`);
    const first = (await page(0)).result!;
    // Removes c3, which the first page has already shown. If the cursor were a plain offset of 20,
    // the second page would now start at c22 and c21 would never appear.
    await call('DELETE', `/v3/interaction/comment/${ids[2]}`, token);
    const second = (await page(Number(first.nextCursor))).result!;
    const third = (await page(Number(second.nextCursor))).result!;
    const contents = (list: Record<string, unknown>) =>
      (list.items as { content: string }[]).map((item) => item.content);
    // c3 is still expected, since the first page was read before the removal.
    expect([...contents(first), ...contents(second), ...contents(third)]).toEqual(
      Array.from({ length: 45 }, (_, index) => `c${index + 1}`),
    );
    expect([first.hasMore, second.hasMore, third.hasMore]).toEqual([true, true, false]);
  });

  it('charges a like of someone else’s post once, with its record, and never one of one’s own', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    const theirs = seedSocialPost(server.state, { authorId: '2' });
    const mine = seedSocialPost(server.state, { authorId: '1' });
    // The same like is sent twice: the repeat also answers 200 but must not take a second point.
    for (const path of [`/v3/interaction/like/${theirs.id}`, `/v3/interaction/like/${theirs.id}`]) {
      expect((await call('POST', path, token, {})).code).toBe(200);
    }
    await call('POST', `/v3/interaction/like/${mine.id}`, token, {});
    expect((await call('GET', '/v3/member/point-summary', token)).result).toMatchObject({ point: 99 });
    const records = (await call('GET', '/v3/member/point-records', token)).result?.items as object[];
    // A change of -1 that leaves 99 means the balance stood at 100 before the like.
    expect(records[0]).toMatchObject({ changeValue: -1, balanceAfter: 99, bizType: 3, bizId: theirs.id });
    // One record besides the like's own; a charge for the repeated like or for the like of one's
    // own post would add more.
    expect(records).toHaveLength(2);
  });

  it('files each comment, reply, like and follow in the inbox of whom it concerns, once', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    seedAccountUser(server.state, { id: '3', name: '第三人' });
    const author = openAccountSession(server.state, '2');
    const third = openAccountSession(server.state, '3');
    const post = seedSocialPost(server.state, { authorId: '2', title: '春晓' });
    const mine = seedSocialPost(server.state, { authorId: '1' });
    // User 3 comments on user 2's post, and user 1 then replies to that comment. This separates
    // the one who is replied to from the post's author.
    const top = await call('POST', '/v3/interaction/comment', third, { postId: post.id, content: '好诗' });
    await call('POST', '/v3/interaction/comment', token, {
      postId: post.id,
      content: '同感',
      parent: String(top.result?.id),
      replyToUserId: '3',
    });
    await call('POST', `/v3/interaction/like/${post.id}`, token, {});
    // From here on come a repeated like, a like and a comment on user 1's own post, and a repeated
    // follow; none of the repeats or self-directed actions may add an inbox item.
    await call('POST', `/v3/interaction/like/${post.id}`, token, {});
    await call('POST', `/v3/interaction/like/${mine.id}`, token, {});
    await call('POST', '/v3/interaction/comment', token, { postId: mine.id, content: '自评' });
    await call('PUT', '/v3/user/follow/2', token, {});
    await call('PUT', '/v3/user/follow/2', token, {});

    type Item = { eventType: number; actorId: number; payload: Record<string, unknown> };
    // Reduces each item to type, actor, actor's name and text. The text is the comment's preview
    // where there is one, otherwise the referenced content; a follow has neither, hence undefined.
    const inbox = async (session: string) =>
      ((await call('GET', '/v3/inbox/interactions', session)).result!.items as Item[]).map((item) => [
        item.eventType,
        item.actorId,
        item.payload.actorName,
        item.payload.commentPreview ?? item.payload.refContent,
      ]);
    // Newest first: the follow, the like with the post's title, then user 3's comment. The reply
    // is missing here although it was written under this author's post.
    expect(await inbox(author)).toEqual([
      [4, 1, '试笔人', undefined],
      [2, 1, '试笔人', '春晓'],
      [1, 3, '第三人', '好诗'],
    ]);
    // The reply is filed with the user it answers.
    expect(await inbox(third)).toEqual([[3, 1, '试笔人', '同感']]);
    expect(await inbox(token)).toEqual([]);
  });

  it('shows an interaction’s actor as they now are, and hands the item out again on the next sync', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    const followee = openAccountSession(server.state, '2');
    await call('PUT', '/v3/user/follow/2', token, {});
    // The first sync moves the cursor past the follow, so the item can come back below only
    // because its actor was renamed.
    const synced = await call('GET', '/v3/inbox/interactions/sync?cursor=0', followee);
    const cursor = Number(synced.result?.nextCursor);

    await call('PUT', '/v4/user/info', token, { type: 1, value: '新名字' });
    const again = (await call('GET', `/v3/inbox/interactions/sync?cursor=${cursor}`, followee)).result;
    expect(
      (again!.items as { payload: { actorName: string } }[]).map((item) => item.payload.actorName),
    ).toEqual(['新名字']);
    // The second sync must advance the cursor as well, or the renamed item would be handed out
    // again on every later sync.
    const later = (await call('GET', `/v3/inbox/interactions/sync?cursor=${again?.nextCursor}`, followee))
      .result;
    expect(later?.items).toEqual([]);
  });

  it('files a post named into a folder in the author’s space category of that name, made once', async () => {
    const token = signedIn();
    const publish = (body: Record<string, unknown>) =>
      call('POST', '/v4/post/publish', token, { type: 0, content: '{}', ...body });
    const first = await publish({ category: '秋兴八首' });
    const second = await publish({ category: '秋兴八首' });
    // An explicit null survives JSON encoding, unlike a key left undefined, and it outweighs the
    // folder name: this post stays without a category.
    const chosen = await publish({ category: '秋兴八首', categoryId: null });
    const categories = (await call('GET', '/v4/categories/user/1?type=0', token)).result;
    // The list must hold exactly one category, with the two posts that gave only a name; the third
    // is the uncategorized one.
    expect(categories).toMatchObject({ items: [{ name: '秋兴八首', count: 2 }], uncategorizedCount: 1 });
    expect(first.result?.categoryId).toBe(second.result?.categoryId);
    expect(chosen.result?.categoryId ?? null).toBeNull();
  });

  it('counts a view of a post by anyone but its author, and gives experience for a new post', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    const other = openAccountSession(server.state, '2');
    const published = await call('POST', '/v4/post/publish', token, { type: 0, content: '{}' });
    const id = String(published.result?.id);
    await call('GET', `/v4/post/detail?postId=${id}`, token);
    await call('GET', `/v4/post/detail?postId=${id}`, other);
    // An anonymous view through the v3 path. Together with user 2's it makes the 2 views expected
    // below, while the author's own requests, including the one that reads the count, add nothing.
    await call('GET', `/v3/post/detail?postId=${id}`);
    expect((await call('GET', `/v4/post/detail?postId=${id}`, token)).result?.stats).toMatchObject({
      views: 2,
    });
    expect((await call('GET', '/v3/member/exp-summary', token)).result).toMatchObject({ exp: 10 });
    const records = (await call('GET', '/v3/member/exp-records', token)).result?.items as object[];
    // The single record accounts for the whole 10 points of experience and points to the new post,
    // so viewing it earned its author none.
    expect(records).toEqual([expect.objectContaining({ changeValue: 10, bizType: 2, bizId: id })]);
  });
});

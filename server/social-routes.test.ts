import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession, seedAccountUser } from './routes/account';
import { CANNOT_FOLLOW_SELF, seedSocialPost } from './routes/social';

const server = await startLocalServer({ modules: ['social', 'member', 'messages'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; result: Record<string, unknown> | null };
}

function signedIn(): string {
  seedAccountUser(server.state, { id: '1', name: '试笔人' });
  return openAccountSession(server.state, '1');
}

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
    const answer = await call(method, path, signedIn(), method === 'GET' ? undefined : {});
    expect([answer.code, answer.result]).toEqual([code, null]);
  });

  it('shows an account’s profile under its own name, never a made-up one', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    expect((await call('GET', '/v3/user/2', token)).result?.name).toBe('和诗人');
  });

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
    await call('DELETE', `/v3/interaction/comment/${ids[2]}`, token);
    const second = (await page(Number(first.nextCursor))).result!;
    const third = (await page(Number(second.nextCursor))).result!;
    const contents = (list: Record<string, unknown>) =>
      (list.items as { content: string }[]).map((item) => item.content);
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
    for (const path of [`/v3/interaction/like/${theirs.id}`, `/v3/interaction/like/${theirs.id}`]) {
      expect((await call('POST', path, token, {})).code).toBe(200);
    }
    await call('POST', `/v3/interaction/like/${mine.id}`, token, {});
    expect((await call('GET', '/v3/member/point-summary', token)).result).toMatchObject({ point: 99 });
    const records = (await call('GET', '/v3/member/point-records', token)).result?.items as object[];
    expect(records[0]).toMatchObject({ changeValue: -1, balanceAfter: 99, bizType: 3, bizId: theirs.id });
    expect(records).toHaveLength(2);
  });

  it('files a follow in the followee’s interactions once', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    const followee = openAccountSession(server.state, '2');
    await call('PUT', '/v3/user/follow/2', token, {});
    await call('PUT', '/v3/user/follow/2', token, {});
    const inbox = (await call('GET', '/v3/inbox/interactions', followee)).result?.items as {
      eventType: number;
      actorId: number;
    }[];
    expect(inbox.map((item) => [item.eventType, item.actorId])).toEqual([[4, 1]]);
  });

  it('counts a view of a post by anyone but its author, and gives experience for a new post', async () => {
    const token = signedIn();
    seedAccountUser(server.state, { id: '2', name: '和诗人' });
    const other = openAccountSession(server.state, '2');
    const published = await call('POST', '/v4/post/publish', token, { type: 0, content: '{}' });
    const id = String(published.result?.id);
    await call('GET', `/v4/post/detail?postId=${id}`, token);
    await call('GET', `/v4/post/detail?postId=${id}`, other);
    await call('GET', `/v3/post/detail?postId=${id}`);
    expect((await call('GET', `/v4/post/detail?postId=${id}`, token)).result?.stats).toMatchObject({
      views: 2,
    });
    expect((await call('GET', '/v3/member/exp-summary', token)).result).toMatchObject({ exp: 10 });
    const records = (await call('GET', '/v3/member/exp-records', token)).result?.items as object[];
    expect(records).toEqual([expect.objectContaining({ changeValue: 10, bizType: 2, bizId: id })]);
  });
});

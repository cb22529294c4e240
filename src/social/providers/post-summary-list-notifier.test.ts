import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { seedSocialPost } from '../../../server/routes/social';
import { readFutureListening } from '../../shared/providers';
import { PostStatsDto } from '../models/api/post-stats-dto';
import { PostSummaryListSource } from '../models/post-summary-list-source';
import { SocialTestbed, settle, socialContainer } from '../social.test-support';
import { postStatsChangeProvider } from './post-stats-change';
import { postSummaryListProvider } from './post-summary-list-notifier';

const server = await startLocalServer({ modules: ['account', 'social'] });
afterAll(() => server.close());
let bed: SocialTestbed;
beforeEach(() => {
  server.reset();
  bed = new SocialTestbed(server);
});
afterEach(() => bed.close());

const forum = new PostSummaryListSource({ kind: 'forum', forumType: 0 });
const following = new PostSummaryListSource({ kind: 'forum', forumType: -1 });
const listRequests = () => server.requests.filter((request) => request.path.startsWith('/v3/post/'));

function seedPosts(count: number): void {
  for (let i = 0; i < count; i += 1) seedSocialPost(server.state, { authorId: '2', title: `诗${i}` });
}

describe('signed out', () => {
  it('shows one forum page without caching it, and nothing of the following feed', async () => {
    seedPosts(25);
    const { container } = socialContainer(bed);
    const page = await readFutureListening(container, postSummaryListProvider(forum));
    expect([page.items.length, page.hasMore]).toEqual([20, false]);
    expect(await bed.sources.get(forum.sourceKey)).toBeNull();
    const feed = await readFutureListening(container, postSummaryListProvider(following));
    expect([feed.items, feed.hasMore, listRequests().length]).toEqual([[], false, 1]);
  });
});

describe('signed in', () => {
  it('caches the first page, pages on, and shows the cached page at once next time', async () => {
    seedPosts(25);
    bed.signIn('1');
    const first = socialContainer(bed);
    const provider = postSummaryListProvider(forum);
    const page = await readFutureListening(first.container, provider);
    expect([page.items.length, page.hasMore]).toEqual([20, true]);
    await first.container.read(provider.notifier).loadMore();
    expect(first.container.read(provider).value?.items).toHaveLength(25);
    await settle(5);
    expect((await bed.sources.get(forum.sourceKey))?.nextCursor).toBe(20);

    const requests = listRequests().length;
    const again = socialContainer(bed);
    expect((await readFutureListening(again.container, provider)).items).toHaveLength(20);
    expect(listRequests().length).toBe(requests);
  });

  it('drops a page that arrives after an account switch and does not cache it', async () => {
    seedPosts(3);
    bed.signIn('1');
    const { container, switchUser } = socialContainer(bed);
    const answer = server.holdNext('GET', '/v3/post/list');
    const provider = postSummaryListProvider(forum);
    const subscription = container.listen(provider, () => {});
    await server.waitForRequest('GET', '/v3/post/list');
    switchUser('2');
    answer();
    await settle(200);
    expect(container.read(provider).value?.items).toHaveLength(3);
    // The first answer was for user 1: only the rebuilt list of user 2 reached the cache.
    expect(listRequests()).toHaveLength(2);
    subscription.close();
  });

  it('applies later stats changes to matching items only', async () => {
    seedPosts(2);
    bed.signIn('1');
    const { container } = socialContainer(bed);
    const provider = postSummaryListProvider(forum);
    const page = await readFutureListening(container, provider);
    const target = page.items[0]!;
    container.read(postStatsChangeProvider.notifier).publish(target.id, new PostStatsDto(0, 9));
    const items = container.read(provider).value?.items ?? [];
    expect(items.map((item) => item.stats.likes)).toEqual([9, 0]);
  });

  it('keeps the items and reports a failed refresh, and a later success clears the error', async () => {
    seedPosts(2);
    bed.signIn('1');
    const { container } = socialContainer(bed);
    const provider = postSummaryListProvider(forum);
    await readFutureListening(container, provider);
    server.inject('GET', '/v3/post/list', { status: 500, times: 1 });
    await container.read(provider.notifier).refresh();
    expect([
      container.read(provider).value?.items.length,
      container.read(provider).value?.errorMsg,
    ]).not.toEqual([2, null]);
    expect(container.read(provider).value?.items).toHaveLength(2);
    await container.read(provider.notifier).refresh();
    expect(container.read(provider).value?.errorMsg).toBeNull();
  });

  it('removes a post from the list and from its cached page without touching the other items', async () => {
    seedSocialPost(server.state, { authorId: '2', category: '山水', title: '甲' });
    seedSocialPost(server.state, { authorId: '2', category: '田园', title: '乙' });
    bed.signIn('1');
    const { container } = socialContainer(bed);
    const provider = postSummaryListProvider(forum);
    const page = await readFutureListening(container, provider);
    await settle(5);
    const [gone, stays] = page.items;
    await container.read(provider.notifier).removePost(gone!.id);
    expect(container.read(provider).value?.items.map((item) => item.id)).toEqual([stays!.id]);
    const cached = await bed.postRepository().getCachedSummarySnapshot(forum.sourceKey);
    expect(cached?.items.map((item) => [item.id, item.category])).toEqual([[stays!.id, '山水']]);
  });
});

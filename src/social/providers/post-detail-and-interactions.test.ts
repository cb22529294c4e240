/*
 * Exercises the post page, its interaction list, the follow state and the user directory through
 * their providers against a local server. Data is seeded straight into the server's state;
 * failures come from inject, and holdNext keeps an answer back until the function it returned is
 * called. The race tests share one order: hold the answer, start the action without awaiting it,
 * wait until the request has arrived, change something, release, then await the action and
 * compare. Waiting for the request matters, because otherwise the change could happen before the
 * action had sent anything.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../../server/routes/social';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncValue, readFutureListening } from '../../shared/providers';
import { ShareTarget } from '../share/share-models';
import { SocialTestbed, settle, socialContainer } from '../social.test-support';
import { followStateProvider } from './follow-state-notifier';
import { interactionProvider } from './interaction-notifier';
import { firstLikeConfirmShownProvider } from './post-actions';
import { postDetailErrorProvider, postDetailProvider } from './post-detail-notifier';
import { socialUserStateProvider } from './social-user-list-notifiers';
import { socialUserProfileProvider } from './social-user-profile-notifier';

/**
 * One server for all tests here. They share its state and its injected answers, so they have to
 * run one after another.
 */
const server = await startLocalServer({ modules: ['account', 'social'] });
afterAll(() => server.close());
let bed: SocialTestbed;
// The server is emptied before the bed is created on it. User 1 is the viewer in each test unless
// switchUser says otherwise.
beforeEach(() => {
  server.reset();
  bed = new SocialTestbed(server);
  bed.signIn('1');
});
afterEach(() => bed.close());

/**
 * The post belongs to user 2 by default, so for viewer 1 it is somebody else's and can be
 * followed. Both providers are listened to before they are read, which keeps them alive until
 * close.
 */
async function openPost(fields: Parameters<typeof seedSocialPost>[1] = { authorId: '2' }) {
  const seeded = seedSocialPost(server.state, fields);
  const harness = socialContainer(bed);
  const { container } = harness;
  const detail = postDetailProvider({ postId: seeded.id, summary: null });
  const interactions = interactionProvider(seeded.id);
  const subscriptions = [container.listen(detail, () => {}), container.listen(interactions, () => {})];
  await readFutureListening(container, detail);
  await readFutureListening(container, interactions);
  return {
    ...harness,
    id: seeded.id,
    // These are functions so that each call reads the state of that moment. After switchUser they
    // show what the new account sees, and post needs the detail to be loaded.
    post: () => container.read(detail).value!,
    page: () => container.read(detail.notifier),
    items: () => container.read(interactions).value?.items ?? [],
    close: () => {
      for (const subscription of subscriptions) subscription.close();
    },
  };
}

/**
 * Turns a rejection into a value. A promise that unexpectedly succeeds gives undefined, so a check
 * on the error code fails instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as AppException,
  );

describe('likes', () => {
  it('rolls a refused like back on the page, the interactions and the cache', async () => {
    const open = await openPost();
    // Refuses just the next like with a business code in the answer; the retry test further down
    // uses an HTTP status instead.
    server.inject('POST', '/v3/interaction/like/:id', { code: 5000, message: 'refused', times: 1 });
    const error = await failure(open.page().toggleLike());
    expect(error?.code).toBe(ErrorCode.apiBusinessError);
    expect([open.post().interaction?.isLiked, open.post().stats.likes, open.items()]).toEqual([false, 0, []]);
    // Read from the cache of viewer 1 directly, because the page could look right while the cached
    // flag still said liked.
    expect((await bed.postCache.getPostViewerState('1', open.id))?.isLiked).toBe(false);
    open.close();
  });

  it('never counts likes below zero', async () => {
    const open = await openPost();
    // The server says the viewer liked it, yet counts no like.
    socialServerData(server.state).interactions.push({
      id: 'l1',
      postId: open.id,
      type: 'like',
      userId: '1',
      createAt: new Date().toISOString(),
      content: null,
      parentId: null,
    });
    await open.page().refresh();
    socialServerData(server.state).interactions.length = 0;
    const liked = open.post();
    expect(liked.interaction?.isLiked).toBe(true);
    // Builds the contradiction by hand: liked, yet with a count of 0. The toggle is then an
    // unlike, which plain subtraction would take to -1.
    open.page().state = AsyncValue.data(liked.copyWith({ stats: liked.stats.copyWith({ likes: 0 }) }));
    await open.page().toggleLike();
    expect(open.post().stats.likes).toBe(0);
    open.close();
  });

  it('asks before the first like of another poet, never on an unlike, and stores the answer only after the like went through', async () => {
    const open = await openPost();
    // Set to false so that a confirmation is due, whatever the preferences of the test bed say.
    open.container.read(firstLikeConfirmShownProvider.notifier).state = false;
    let asked = 0;
    const confirm = async () => {
      asked += 1;
      return true;
    };
    server.inject('POST', '/v3/interaction/like/:id', { status: 500, times: 1 });
    await failure(open.page().toggleLikeWithFirstConfirm(confirm));
    // The question was asked and answered yes, but the like failed with status 500, so the answer
    // must not be remembered. The second try therefore asks again and brings the count to 2.
    expect([asked, open.container.read(firstLikeConfirmShownProvider)]).toEqual([1, false]);
    await open.page().toggleLikeWithFirstConfirm(confirm);
    expect([
      asked,
      open.container.read(firstLikeConfirmShownProvider),
      open.post().interaction?.isLiked,
    ]).toEqual([2, true, true]);
    // Put back to false, otherwise the silence during the unlike would prove nothing: the question
    // would be skipped because it was already accepted.
    open.container.read(firstLikeConfirmShownProvider.notifier).state = false;
    await open.page().toggleLikeWithFirstConfirm(confirm);
    expect([asked, open.post().interaction?.isLiked]).toEqual([2, false]);
    open.close();
  });
});

describe('own interactions', () => {
  it('undoes only the own like, keeping a comment made meanwhile', async () => {
    const open = await openPost();
    const interactions = open.container.read(interactionProvider(open.id).notifier);
    const undo = interactions.applyOptimisticLike(true);
    await interactions.sendComment('好诗', null, null);
    undo();
    // Before the undo the list holds the comment and the like. An undo that put back the list from
    // before the like would lose the comment as well.
    expect(open.items().map((item) => item.interactionType)).toEqual(['comment']);
    open.close();
  });

  it('keeps an own like made while a further page loads', async () => {
    const seeded = seedSocialPost(server.state, { authorId: '2' });
    for (let i = 0; i < 25; i += 1) {
      socialServerData(server.state).interactions.push({
        id: `c${i}`,
        postId: seeded.id,
        type: 'comment',
        userId: '2',
        createAt: new Date(i * 1000).toISOString(),
        content: `${i}`,
        parentId: null,
      });
    }
    const { container } = socialContainer(bed);
    const provider = interactionProvider(seeded.id);
    const subscription = container.listen(provider, () => {});
    await readFutureListening(container, provider);
    // The delay leaves room for the like to be applied while the page is still on its way.
    server.inject('GET', '/v3/interaction/list', { delayMs: 50, times: 1 });
    // Not awaited: the call has taken its starting state and marked itself as loading by the time
    // the next line adds the like.
    const more = container.read(provider.notifier).loadMore();
    container.read(provider.notifier).applyOptimisticLike(true);
    await more;
    const items = container.read(provider).value?.items ?? [];
    // The 25 comments plus the own like, which stays in front. Merging the page into the list as
    // it was when loadMore began would give 25 rows and no like.
    expect([items.length, items[0]?.interactionType]).toEqual([26, 'like']);
    subscription.close();
  });

  it.each([
    ['an own comment deleted', 'comment'],
    ['an own like taken back', 'like'],
  ] as const)('pages on without a skip after %s', async (_case, removed) => {
    const seeded = seedSocialPost(server.state, { authorId: '2' });
    const rows = socialServerData(server.state).interactions;
    for (let i = 1; i <= 45; i += 1) {
      // In both cases the own row is the third of 45, near the start, so removing it moves each
      // later row one place forward on the server.
      const own = i === 3;
      rows.push({
        id: own && removed === 'like' ? 'like3' : `c${i}`,
        postId: seeded.id,
        type: own ? removed : 'comment',
        userId: own ? '1' : '2',
        createAt: new Date(i * 1000).toISOString(),
        content: own && removed === 'like' ? null : `第${i}条`,
        parentId: null,
      });
    }
    const { container } = socialContainer(bed);
    const provider = interactionProvider(seeded.id);
    const subscription = container.listen(provider, () => {});
    await readFutureListening(container, provider);
    const notifier = container.read(provider.notifier);
    if (removed === 'comment') await notifier.deleteComment('c3');
    else {
      // The optimistic call changes only the local list, so the row is taken out of the server's
      // data by hand, as an unlike request would do. deleteComment in the other case reaches the
      // server itself.
      notifier.applyOptimisticLike(false);
      socialServerData(server.state).interactions = rows.filter((row) => row.id !== 'like3');
    }
    // Goes through all pages, since a skipped row shows only at a page boundary. If the cursor
    // stood at 20 after c1 to c20, the server without c3 has c22 at offset 20; asking from 19
    // brings c21 first.
    while (container.read(provider).value?.hasMore) await notifier.loadMore();
    const shown = (container.read(provider).value?.items ?? []).map((item) => item.id);
    // The 44 remaining ids in order. A skipped row and one shown twice would both break the
    // equality.
    const expected = Array.from({ length: 45 }, (_, i) => `c${i + 1}`).filter((id) => id !== 'c3');
    expect(shown).toEqual(expected);
    subscription.close();
  });
});

describe('counted actions and follows', () => {
  it('lands a comment count on the post as it is when the comment returns, and a failed share record keeps the share a success', async () => {
    const open = await openPost();
    const answer = server.holdNext('POST', '/v3/interaction/comment');
    const comment = open.page().sendComment('好诗', null, null);
    await server.waitForRequest('POST', '/v3/interaction/comment');
    // The keep runs from start to end while the comment is still unanswered, so the post changes
    // between sending and answer.
    await open.page().toggleKeep();
    answer();
    await comment;
    // If the comment were counted on the post as it was when sent, the keep made in between would
    // be lost and keeps would read 0.
    expect([
      open.post().stats.comments,
      open.post().stats.keeps,
      open.post().interaction?.isCollected,
    ]).toEqual([1, 1, true]);

    server.inject('POST', '/v3/interaction/share/:id/:target', { status: 500, times: 1 });
    // Awaited without a catch: the call has to resolve although the server answers 500. The
    // failure shows only in the error provider, and the share count stays at 0.
    await open.page().recordShare(ShareTarget.wechatFriend);
    expect(open.container.read(postDetailErrorProvider)).not.toBeNull();
    expect(open.post().stats.shares).toBe(0);
    open.close();
  });

  it('follows the author with the answer of the server and tells the profile of that author', async () => {
    const open = await openPost();
    // The author's profile is kept open beside the post, so that the follow made on the page has
    // to reach a provider that is already loaded.
    const profile = socialUserProfileProvider('2');
    const subscription = open.container.listen(profile, () => {});
    await readFutureListening(open.container, profile);
    await open.page().toggleFollow();
    expect([open.post().interaction?.isFollowing, open.container.read(profile).value?.isFollowing]).toEqual([
      true,
      true,
    ]);
    // entryOf takes the viewer first and the followed user second, while begin and update take the
    // viewer last.
    expect(open.container.read(followStateProvider.notifier).entryOf('1', '2')?.isFollowing).toBe(true);
    subscription.close();
    open.close();
  });

  it('does not write a profile follow answer into the account that signed in meanwhile', async () => {
    const harness = socialContainer(bed);
    seedSocialUser(server.state, { id: '2' });
    const profile = socialUserProfileProvider('2');
    const subscription = harness.container.listen(profile, () => {});
    await readFutureListening(harness.container, profile);
    seedSocialPost(server.state, { authorId: '2' });
    const answer = server.holdNext('PUT', '/v3/user/follow/:id');
    const toggle = harness.container.read(profile.notifier).toggleFollow();
    await server.waitForRequest('PUT', '/v3/user/follow/:id');
    // The switch happens after the server received the request of 1 and before that request is
    // answered.
    harness.switchUser('3');
    answer();
    await toggle;
    const follows = harness.container.read(followStateProvider.notifier);
    // The answer is filed under the viewer who asked, 1, and nothing is recorded for 3.
    expect([follows.entryOf('1', '2')?.isFollowing, follows.entryOf('3', '2')]).toEqual([true, null]);
    subscription.close();
  });
  it.each([
    ['like', 'POST', '/v3/interaction/like/:id'],
    ['keep', 'POST', '/v3/interaction/keep/:id'],
  ] as const)('drops a refused %s answered after another account signed in', async (kind, method, path) => {
    const open = await openPost();
    // The account signing in meanwhile has liked and kept the post already.
    for (const type of ['like', 'keep'] as const)
      socialServerData(server.state).interactions.push({
        id: `${type}-3`,
        postId: open.id,
        type,
        userId: '3',
        createAt: new Date().toISOString(),
        content: null,
        parentId: null,
      });
    // The refusal is held as well, so the rollback it causes starts only when user 3 is already
    // signed in.
    const answer = server.holdNext(method, path, { code: 5000, message: 'refused' });
    const toggle = kind === 'like' ? open.page().toggleLike() : open.page().toggleKeep();
    await server.waitForRequest(method, path);
    open.switchUser('3');
    answer();
    // Only waits for the old toggle to end; whether it rejects is not what this test is about.
    await failure(toggle);
    await readFutureListening(open.container, postDetailProvider({ postId: open.id, summary: null }));
    // Gives late writes time to arrive. Without the pause the checks could pass just before a
    // stray rollback lands.
    await settle(20);
    expect(open.container.read(postDetailProvider({ postId: open.id, summary: null })).status).toBe('data');
    // User 3 has both flags set on the server, so a rollback of user 1's like or keep written into
    // this page would show up as a false.
    expect(open.post().interaction).toMatchObject({ isLiked: true, isCollected: true });
    open.close();
  });

  it('drops a post follow answered after another account signed in', async () => {
    const open = await openPost();
    const answer = server.holdNext('PUT', '/v3/user/follow/:id');
    const toggle = open.page().toggleFollow();
    await server.waitForRequest('PUT', '/v3/user/follow/:id');
    open.switchUser('3');
    answer();
    await toggle;
    await readFutureListening(open.container, postDetailProvider({ postId: open.id, summary: null }));
    await settle(20);
    // The follow of user 1 did go through on the server, so the false on the page below is the
    // relation of user 3 and not the sign of a failed request.
    expect(socialServerData(server.state).follows.has('1:2')).toBe(true);
    expect(open.post().interaction?.isFollowing).toBe(false);
    open.close();
  });

  it('takes the follow of an account that signed in while a follow of the former account was in flight', async () => {
    const open = await openPost();
    const answer = server.holdNext('PUT', '/v3/user/follow/:id');
    const former = open.page().toggleFollow();
    await server.waitForRequest('PUT', '/v3/user/follow/:id');
    open.switchUser('3');
    await readFutureListening(open.container, postDetailProvider({ postId: open.id, summary: null }));
    // The hold took only the request of user 1, so this one is answered right away and is finished
    // before the older answer is released.
    await open.page().toggleFollow();
    answer();
    await former;
    expect(socialServerData(server.state).follows.has('3:2')).toBe(true);
    // The answer for user 1 comes last and must leave the relation that user 3 has just made
    // untouched.
    expect(open.post().interaction?.isFollowing).toBe(true);
    open.close();
  });
});

describe('poet directory', () => {
  it('drops the answer of an older keyword', async () => {
    seedSocialUser(server.state, { id: '2', name: '李白' });
    seedSocialUser(server.state, { id: '3', name: '杜甫' });
    const { container } = socialContainer(bed);
    const subscription = container.listen(socialUserStateProvider, () => {});
    await readFutureListening(container, socialUserStateProvider);
    const searches = () =>
      server.requests.filter((request) => request.path === '/v3/user/social-users').length;
    // Opening the directory may already have sent a search, so requests are counted from here.
    const before = searches();
    // The answer for 李 lands after the one for 杜.
    const answer = server.holdNext('GET', '/v3/user/social-users');
    const directory = container.read(socialUserStateProvider.notifier);
    const shown = () => {
      const state = container.read(socialUserStateProvider).value;
      return [state?.keyword, state?.items.map((user) => user.name)];
    };
    directory.updateKeyword('李');
    // The first search has to be at the server before the keyword changes. Otherwise the hold
    // could catch the request for the second keyword instead.
    await vi.waitFor(() => expect(searches()).toBe(before + 1));
    directory.updateKeyword('杜');
    // The newer keyword is shown while the older answer is still held, so the list does not wait
    // for requests in the order they were sent.
    await vi.waitFor(() => expect(shown()).toEqual(['杜', ['杜甫']]));
    answer();
    await settle(50);
    // The same check again once the older answer had time to arrive. It matches 李白, so taking it
    // over would change the names shown.
    expect(shown()).toEqual(['杜', ['杜甫']]);
    subscription.close();
  });
});

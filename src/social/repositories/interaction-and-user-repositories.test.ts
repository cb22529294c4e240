import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { memberAccount } from '../../../server/routes/member';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../../server/routes/social';
import { AppLocalizationsZh } from '../../l10n';
import { type AppException, ErrorCode, errorToMessage } from '../../shared/exceptions';
import { UserReportRequest } from '../models/api/social-user-records';
import { SocialRelationType } from '../models/social-types';
import { ShareTarget } from '../share/share-models';
import { SocialTestbed } from '../social.test-support';
import { MAX_COMMENT_CHARS } from './interaction-repository';

const server = await startLocalServer({ modules: ['account', 'social'] });
afterAll(() => server.close());
let bed: SocialTestbed;
beforeEach(() => {
  server.reset();
  bed = new SocialTestbed(server);
  bed.signIn('1');
});
afterEach(() => bed.close());

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as AppException,
  );

describe('InteractionRepository', () => {
  it('replaces the cached interactions with the first page and merges later pages', async () => {
    const post = seedSocialPost(server.state, { authorId: '2' });
    const interactions = bed.interactionRepository();
    for (const text of ['一', '二', '三']) await interactions.publishComment(text, null, post.id, null);
    await interactions.fetchRemoteInteractions(0, post.id);
    const cachedIds = async () =>
      (await interactions.getCachedInteractions(post.id)).map((item) => item.content);
    expect(await cachedIds()).toEqual(['一', '二', '三']);
    // A later page adds to the cache; a new first page replaces it.
    socialServerData(server.state).interactions.splice(0, 1);
    await interactions.fetchRemoteInteractions(2, post.id);
    expect(await cachedIds()).toEqual(['一', '二', '三']);
    await interactions.fetchRemoteInteractions(0, post.id);
    expect(await cachedIds()).toEqual(['二', '三']);
  });

  it('sends a reply with its parent, refuses an overlong comment and takes null results as success', async () => {
    const post = seedSocialPost(server.state, { authorId: '2' });
    const interactions = bed.interactionRepository();
    const top = await interactions.publishComment('好诗', null, post.id, null);
    expect(server.requests.at(-1)?.body).toEqual({ postId: post.id, content: '好诗', parent: '0' });
    const reply = await interactions.publishComment('谢谢', top.id, post.id, '2');
    expect([reply.parentId, server.requests.at(-1)?.body]).toEqual([
      top.id,
      { postId: post.id, content: '谢谢', parent: top.id, replyToUserId: '2' },
    ]);
    const requests = server.requests.length;
    const tooLong = await failure(
      interactions.publishComment('字'.repeat(MAX_COMMENT_CHARS + 1), null, post.id, null),
    );
    expect([tooLong?.code, server.requests.length]).toEqual([ErrorCode.socialCommentTooLong, requests]);
    await interactions.publishComment('😀'.repeat(MAX_COMMENT_CHARS), null, post.id, null);

    await interactions.deleteComment(reply.id);
    await interactions.likePost(post.id);
    await interactions.keepPost(post.id);
    const share = await interactions.sharePost(post.id, ShareTarget.wechatMoments);
    expect([share.content, server.requests.at(-1)?.path]).toEqual([
      'wechat_moments',
      `/v3/interaction/share/${post.id}/wechat_moments`,
    ]);
  });
});

describe('the refusals of the server', () => {
  const zh = new AppLocalizationsZh();
  it.each([
    [
      'a like that the liker’s 诗豆 cannot pay for',
      () => {
        memberAccount(server.state, '1').point = 0;
        return bed.interactionRepository().likePost(seedSocialPost(server.state, { authorId: '2' }).id);
      },
      ErrorCode.pointsInsufficient,
      '诗豆不足',
    ],
    [
      'a deletion of another’s comment',
      async () => {
        const post = seedSocialPost(server.state, { authorId: '2' });
        const comment = await bed.interactionRepository().publishComment('好诗', null, post.id, null);
        socialServerData(server.state).interactions[0]!.userId = '2';
        return bed.interactionRepository().deleteComment(comment.id);
      },
      ErrorCode.noPermission,
      '没有权限操作',
    ],
    [
      'a follow of oneself',
      () => bed.userRepository().followUser('1'),
      ErrorCode.cannotFollowSelf,
      '不能关注自己',
    ],
  ])('says %s in its own words', async (_, act, code, words) => {
    const refused = await failure(act());
    expect(refused?.code).toBe(code);
    expect(errorToMessage(refused, zh)).toBe(words);
  });
});

describe('SocialUserRepository', () => {
  it('refuses a report for a user id that is not a number without sending it', async () => {
    const users = bed.userRepository();
    const refused = await failure(users.reportUser(new UserReportRequest('abc', '抄袭')));
    expect([refused?.code, server.requests.length]).toEqual([ErrorCode.userNotFound, 0]);
    await users.reportUser(new UserReportRequest('7', '抄袭'));
    expect(socialServerData(server.state).reports).toEqual([{ userId: 7, content: '抄袭', reporterId: '1' }]);
  });

  it('reads the relation lists, the directory without a blank keyword, and needs a result for a follow', async () => {
    const users = bed.userRepository();
    for (const id of ['2', '3']) seedSocialUser(server.state, { id });
    await users.followUser('2');
    expect(
      (await users.fetchMyRelations(0, SocialRelationType.followings)).items.map((user) => user.id),
    ).toEqual(['2']);
    await users.fetchMyRelations(0, SocialRelationType.fans);
    await users.fetchSocialUsers(0, '  ');
    expect(server.requests.slice(-3).map((request) => [request.path, request.query])).toEqual([
      ['/v3/user/followings', { cursor: '0', limit: '20' }],
      ['/v3/user/fans', { cursor: '0', limit: '20' }],
      ['/v3/user/social-users', { cursor: '0', limit: '20' }],
    ]);
    server.inject('PUT', '/v3/user/follow/:id', { code: 200 });
    expect((await failure(users.followUser('3')))?.code).toBe(ErrorCode.apiBusinessError);
    await users.recordUserSpaceVisit('2');
  });
});

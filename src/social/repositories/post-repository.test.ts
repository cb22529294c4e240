import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../../server/routes/social';
import { type AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import { ImageUtils, UploadImagePayload } from '../../shared/utils/image';
import { PostInteractionDto } from '../models/api/post-stats-dto';
import { PostSummaryDto } from '../models/api/post-summary-dto';
import { SocialCategoryDto } from '../models/api/social-user-records';
import { PostSummaryPageSnapshot } from '../models/post-summary-list-source';
import {
  SocialCategoryChosen,
  SocialCategoryUnchanged,
  SocialCategoryUnclassified,
  SocialPoemPublishCommand,
  type SocialPoemPublishCommandFields,
} from '../models/social-poem-publish-command';
import { SocialCategoryType } from '../models/social-types';
import { SocialTestbed } from '../social.test-support';
import { MAX_POST_IMAGE_BYTES } from './post-repository';

const server = await startLocalServer({ modules: ['account', 'social'] });
afterAll(() => server.close());
let bed: SocialTestbed;
beforeEach(() => {
  server.reset();
  bed = new SocialTestbed(server);
});
afterEach(() => bed.close());

function command(fields: Partial<SocialPoemPublishCommandFields> = {}): SocialPoemPublishCommand {
  return new SocialPoemPublishCommand({
    postId: null,
    type: 0,
    poemId: 'poem-1',
    meterId: 'm1',
    title: '春晓',
    byline: '孟浩然',
    preface: '',
    content: '春眠不觉晓',
    rhymeBookCode: null,
    notes: [],
    tags: ['五绝'],
    ruleInfo: null,
    rhymeInfo: null,
    category: '`山水`',
    categorySelection: SocialCategoryUnchanged.instance,
    imageUrls: ['https://media.example.test/old.png'],
    createDate: '2024年05月01日',
    bookName: '',
    ...fields,
  });
}

const lastBody = () => server.requests.at(-1)?.body as Record<string, unknown>;
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as AppException,
  );
// The smallest PNG header: 8 signature bytes, then an IHDR chunk of the given size.
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  bytes[24] = 8;
  bytes[25] = 6;
  return bytes;
}

describe('publishing', () => {
  it('builds the body by category choice and sends the content JSON', async () => {
    bed.signIn('1');
    const repository = bed.postRepository();
    const post = await repository.publishPoem(command());
    expect(post.title).toBe('春晓');
    expect(lastBody()).toMatchObject({
      id: 0,
      postId: null,
      type: 0,
      poemId: 'poem-1',
      meterId: 'm1',
      category: '山水',
    });
    expect(JSON.parse(String(lastBody().content))).toMatchObject({
      imgs: ['https://media.example.test/old.png'],
      author: '孟浩然',
    });

    await repository.publishPoem(command({ category: '` `' }));
    expect(lastBody().category).toBeNull();
    await repository.publishPoem(command({ postId: post.id }));
    expect(lastBody()).not.toHaveProperty('category');
    expect(lastBody()).not.toHaveProperty('categoryId');
    expect(lastBody().id).toBe(Number(post.id));
    await repository.publishPoem(
      command({ postId: post.id, categorySelection: SocialCategoryUnclassified.instance }),
    );
    expect(lastBody().categoryId).toBeNull();
    await repository.publishPoem(
      command({ categorySelection: new SocialCategoryChosen(new SocialCategoryDto('c9', '山')) }),
    );
    expect(lastBody().categoryId).toBe('c9');
    await failure(repository.publishPoem(command({ postId: 'p-x' })));
    expect([lastBody().id, lastBody().postId]).toEqual([0, 'p-x']);
  });

  it('sends exactly the uploaded image, and refuses an oversized picture before decoding or uploading it', async () => {
    bed.signIn('1');
    // Re-encoding needs a canvas; the header checks are the real ones.
    const headers = new ImageUtils();
    const repository = bed.postRepository({
      imageUtils: {
        optimizePostImage: async (payload) => payload,
        readMetadata: (bytes) => headers.readMetadata(bytes),
      },
    });
    await repository.publishPoem(
      command(),
      new UploadImagePayload(pngHeader(800, 600), 'a.png', 'image/png'),
    );
    expect(JSON.parse(String(lastBody().content)).imgs).toEqual(['https://media.example.test/post/1.png']);

    const requests = server.requests.length;
    const huge = new UploadImagePayload(pngHeader(10_000, 10_000), 'b.png', 'image/png');
    const heavy = new UploadImagePayload(new Uint8Array(MAX_POST_IMAGE_BYTES + 1), 'c.png', 'image/png');
    for (const image of [huge, heavy]) {
      expect((await failure(repository.publishPoem(command(), image)))?.code).toBe(
        ErrorCode.socialImageTooLarge,
      );
    }
    expect([server.requests.length, bed.uploads.length]).toEqual([requests, 1]);

    bed.uploadAnswer = null;
    const noAddress = await failure(
      repository.publishPoem(command(), new UploadImagePayload(pngHeader(8, 8), 'd.png', 'image/png')),
    );
    expect(noAddress?.code).toBe(ErrorCode.imageUploadFailed);
  });
});

describe('details and flags', () => {
  it('reads the category detail with the viewer flags and caches them per viewer', async () => {
    const post = seedSocialPost(server.state, { authorId: '2', categoryId: 'c1' });
    const repository = bed.postRepository();
    await repository.fetchPostDetail(post.id);
    expect(server.requests.at(-1)?.path).toBe('/v3/post/detail');
    expect((await repository.getCachedPostDetail(post.id))?.hasViewerFlags).toBe(false);

    bed.signIn('1');
    const detail = await repository.fetchPostDetail(post.id);
    expect([server.requests.at(-1)?.path, detail.categoryId, detail.hasViewerFlags]).toEqual([
      '/v4/post/detail',
      'c1',
      true,
    ]);
    expect((await repository.getCachedPostDetail(post.id))?.interaction).toEqual(new PostInteractionDto());
    expect(await bed.postCache.getPostViewerState('', post.id)).toBeNull();
  });

  it('marks the kept list dirty only when the kept flag changes', async () => {
    bed.signIn('1');
    const repository = bed.postRepository();
    await bed.sources.upsert(sourceRow('my_keeps:1'));
    const dirty = async () => (await bed.sources.get('my_keeps:1'))?.dirty;
    await repository.updateCachedInteractionState(new PostInteractionDto(true, true, false), 'p1');
    expect(await dirty()).toBe(true);
    await bed.sources.upsert(sourceRow('my_keeps:1'));
    await repository.updateCachedInteractionState(new PostInteractionDto(false, true, true), 'p1');
    expect(await dirty()).toBe(false);
    await repository.updateCachedInteractionState(null, 'p1');
    expect(await dirty()).toBe(true);
  });
});

function sourceRow(sourceKey: string) {
  const now = new Date();
  return {
    sourceKey,
    scopeType: 'account' as const,
    scopeUserId: '1',
    entityType: 'socialFeed' as const,
    nextCursor: 0,
    nextCursorId: null,
    hasMore: true,
    fetchedAt: now,
    softExpireAt: new Date(now.getTime() + 60_000),
    hardExpireAt: new Date(now.getTime() + 3_600_000),
    lastAccessAt: now,
    dirty: false,
    failureCount: 0,
    backoffUntil: null,
  };
}

function item(id: string): PostSummaryDto {
  return PostSummaryDto.fromJson({
    id,
    author: { id: '2', name: '杜甫' },
    createAt: '2024-05-01T08:00:00Z',
    category: '山水',
  });
}

describe('list snapshots', () => {
  it('writes account and global lists with their freshness and reads them back', async () => {
    bed.signIn('A');
    const repository = bed.postRepository();
    const snapshot = new PostSummaryPageSnapshot(Date.now(), 20, true, [item('p1'), item('p2')]);
    await repository.saveCachedSummarySnapshot('forum_-1:A', snapshot);
    await repository.saveCachedSummarySnapshot(
      'forum_3',
      new PostSummaryPageSnapshot(Date.now(), 0, false, []),
    );
    const rows = await bed.database.db
      .selectFrom('cache_sources')
      .selectAll()
      .orderBy('source_key')
      .execute();
    expect(
      rows.map((row) => [
        row.source_key,
        row.scope_type,
        row.scope_user_id,
        row.soft_expire_at - row.last_access_at,
        row.hard_expire_at - row.last_access_at,
      ]),
    ).toEqual([
      ['forum_-1:A', 'account', 'A', 600, 48 * 3600],
      ['forum_3', 'global', null, 300, 48 * 3600],
    ]);
    const read = await repository.getCachedSummarySnapshot('forum_-1:A');
    expect([read?.items.map((post) => [post.id, post.category]), read?.nextCursor, read?.hasMore]).toEqual([
      [
        ['p1', '山水'],
        ['p2', '山水'],
      ],
      20,
      true,
    ]);
    expect((await repository.getCachedSummarySnapshot('forum_3'))?.items).toEqual([]);

    // A list naming a post the cache lost is dropped whole.
    await bed.postCache.removePostDetail('p2');
    expect(await repository.getCachedSummarySnapshot('forum_-1:A')).toBeNull();
    expect(await bed.sources.get('forum_-1:A')).toBeNull();
  });

  it('skips a write that is no longer current', async () => {
    const repository = bed.postRepository();
    await repository.saveCachedSummarySnapshot(
      'forum_0',
      new PostSummaryPageSnapshot(0, 0, false, [item('p1')]),
      () => false,
    );
    expect(await bed.sources.get('forum_0')).toBeNull();
  });

  it.each([
    ['an unknown key', null, false],
    ['a dirty row in back-off', { dirty: true, backoffUntil: new Date(Date.now() + 60_000) }, false],
    ['a dirty row', { dirty: true }, true],
    ['a fresh row', {}, false],
    ['a stale row', { softExpireAt: new Date(Date.now() - 1000) }, true],
  ])('refreshes %s silently: %s', async (_name, row, expected) => {
    if (row !== null) await bed.sources.upsert({ ...sourceRow('forum_0'), ...row });
    expect(await bed.postRepository().shouldRefreshFeedSilently('forum_0')).toBe(expected);
  });
});

describe('deletions, categories and moves', () => {
  it('takes a null result as success and removes the post from every cached list', async () => {
    bed.signIn('1');
    const post = seedSocialPost(server.state, { authorId: '1' });
    const repository = bed.postRepository();
    const own = PostSummaryDto.fromJson({ id: post.id, author: { id: '1', name: '我' } });
    for (const key of ['forum_0', 'user_space:1']) {
      await repository.saveCachedSummarySnapshot(
        key,
        new PostSummaryPageSnapshot(0, 0, false, [own, item('p9')]),
      );
    }
    await repository.deletePost(post.id);
    for (const key of ['forum_0', 'user_space:1']) {
      expect((await repository.getCachedSummarySnapshot(key))?.items.map((entry) => entry.id)).toEqual([
        'p9',
      ]);
    }
    expect(socialServerData(server.state).posts.has(post.id)).toBe(false);
    expect(bed.cacheFailures).toEqual([]);
  });

  it('reports a cache failure after the server accepted the call, and still succeeds', async () => {
    bed.signIn('1');
    const post = seedSocialPost(server.state, { authorId: '1' });
    const broken = Object.create(bed.postCache, {
      removePostDetail: { value: async () => Promise.reject(new Error('disk full')) },
    });
    await bed.postRepository({ postCache: broken }).deletePost(post.id);
    expect(bed.cacheFailures).toEqual(['deletePost']);
  });

  it('renames, moves and deletes categories on null results; a keep move keeps the detail but drops keep lists', async () => {
    bed.signIn('1');
    const repository = bed.postRepository();
    const category = await repository.createCategory(SocialCategoryType.space, '山水');
    const post = seedSocialPost(server.state, { authorId: '2' });
    await repository.fetchPostDetail(post.id);
    await bed.interactionRepository().keepPost(post.id);
    const keepList = 'category:1:1:uncategorized';
    const spaceList = 'category:1:0:uncategorized';
    for (const key of [keepList, spaceList]) {
      await repository.saveCachedSummarySnapshot(key, new PostSummaryPageSnapshot(0, 0, false, [item('p9')]));
    }
    await repository.moveToCategory(null, post.id, SocialCategoryType.keep);
    expect(await bed.postCache.getPost(post.id)).not.toBeNull();
    expect([await bed.sources.get(keepList), (await bed.sources.get(spaceList)) !== null]).toEqual([
      null,
      true,
    ]);
    await repository.renameCategory(SocialCategoryType.space, category.id, '田园');
    await repository.deleteCategory(category.id);
    expect(socialServerData(server.state).categories.size).toBe(0);
  });
});

describe('request paths', () => {
  it('sends ids as one encoded segment and refuses empty and dot ids before any request', async () => {
    bed.signIn('1');
    const users = bed.userRepository();
    seedSocialUser(server.state, { id: '42/../../black/7' });
    await users.followUser('42/../../black/7');
    expect(server.requests.at(-1)?.path).toBe('/v3/user/follow/42%2F..%2F..%2Fblack%2F7');
    expect(socialServerData(server.state).follows.has('1:42/../../black/7')).toBe(true);
    expect(socialServerData(server.state).blocks.size).toBe(0);
    const count = server.requests.length;
    for (const id of ['', '.', '..']) {
      await expect(users.followUser(id)).rejects.toBeInstanceOf(ArgumentError);
      await expect(bed.postRepository().deletePost(id)).rejects.toBeInstanceOf(ArgumentError);
    }
    expect(server.requests.length).toBe(count);
  });

  it('reads the following feed for forum -1 and a forum list otherwise', async () => {
    bed.signIn('1');
    const repository = bed.postRepository();
    await repository.fetchForumSummaries(0, -1);
    await repository.fetchForumSummaries(0, 0);
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      ['/v3/post/feed', { cursor: '0', limit: '20' }],
      ['/v3/post/list', { type: '0', cursor: '0', limit: '20' }],
    ]);
  });
});

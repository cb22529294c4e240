import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import {
  InteractionDto,
  mergeInteractionItems,
  normalizeInteractionItems,
  prependInteractionItem,
} from './api/interaction-dto';
import { PostSummaryDto } from './api/post-summary-dto';
import { PostV3Dto } from './api/post-v3-dto';
import { SocialUserDto } from './api/social-user-dto';
import { SocialUserProfileDto, SpaceBannerCatalog, UserReportRequest } from './api/social-user-records';
import { PoemContent } from './poem-content';
import { PostModel } from './post-model';
import { PostSummaryListSource } from './post-summary-list-source';
import { SocialCategoryType } from './social-types';

const AUTHOR = { id: 'u1', name: '李白', avatar: ' `https://a.test/1.png` ' };
const CREATED = '2024-05-01 09:30:00';

function detail(extra: Record<string, unknown> = {}) {
  return PostV3Dto.fromJson({ id: '42', type: 0, createAt: CREATED, author: AUTHOR, stats: {}, ...extra });
}

describe('post records', () => {
  it('lifts the poem published inside the content and cleans the image and avatar', () => {
    const content = JSON.stringify({
      title: '静夜思',
      content: '床前明月光',
      bookName: '平水韵',
      imgs: ['`https://i.test/a.png` '],
    });
    const post = detail({ content, poemDetail: { title: 'stale' } });
    expect([post.title, post.content, post.rhymeBook, post.imageUrl]).toEqual([
      '静夜思',
      '床前明月光',
      '平水韵',
      'https://i.test/a.png',
    ]);
    expect(post.poemDetail?.imgs).toEqual(['https://i.test/a.png']);
    expect(post.author.avatar).toBe('https://a.test/1.png');
    // A list item keeps its own poem detail, and an empty inner title leaves its title alone.
    const item = PostSummaryDto.fromJson({
      id: 42,
      author: AUTHOR,
      title: 'own',
      content: JSON.stringify({ title: '', content: '春' }),
      poemDetail: { tags: ['五绝', '  ', 3], byline: ' 李白 ' },
    });
    expect([item.id, item.title, item.content, item.poemDetail?.tags, item.poemDetail?.byline]).toEqual([
      '42',
      'own',
      '春',
      ['五绝', '3'],
      '李白',
    ]);
    expect(detail({ content: JSON.stringify({ title: '' }) }).title).toBe('');
  });

  it('reads list items tolerantly but requires an author', () => {
    const item = PostSummaryDto.fromJson({ author: AUTHOR });
    expect([item.id, item.createAt.getTime(), item.stats.likes]).toEqual(['', 0, 0]);
    expect(() => PostSummaryDto.fromJson({ id: '1' })).toThrow(FormatError);
    expect(() => detail({ type: 'x' })).toThrow(FormatError);
  });

  it('round-trips a detail through its cache form without viewer flags', () => {
    const post = detail({ interaction: { isLiked: true }, poemDetail: { tags: ['a'], notes: ['n'] } });
    const cached = PostV3Dto.fromJson(post.copyWith({ interaction: null }).toJson());
    expect(cached.equals(post.copyWith({ interaction: null }))).toBe(true);
    expect(cached.interaction).toBeNull();
    // The other form shares the cache column: a list item read as a detail.
    const fromItem = PostV3Dto.fromJson(
      PostSummaryDto.fromJson({ id: 7, author: AUTHOR, createAt: CREATED }).toJson(),
    );
    expect([fromItem.id, fromItem.interaction, fromItem.poemId]).toEqual(['7', null, null]);
  });

  it('gives the images a post shows and writes the post content JSON with its older keys', () => {
    const withImages = PostModel.fromDto(
      detail({ poemDetail: { imgs: ['  ', 'https://i.test/b.png'] }, imageUrl: 'x' }),
    );
    expect(withImages.displayImageUrls).toEqual(['https://i.test/b.png']);
    expect(PostModel.fromDto(detail({ imageUrl: 'https://i.test/c.png' })).displayImageUrls).toEqual([
      'https://i.test/c.png',
    ]);
    const fromAnnotation = PostModel.fromDto(detail({ poemDetail: { annotation: '一\n\n 二 ' } }));
    expect(fromAnnotation.poemContent?.notes).toEqual(['一', '二']);
    const json = new PoemContent({ byline: '李白', notes: ['一', '二'] }).toJson();
    expect([json.byline, json.author, json.notes, json.annotation]).toEqual([
      '李白',
      '李白',
      ['一', '二'],
      '一\n二',
    ]);
  });
});

describe('interaction records', () => {
  const user = new SocialUserDto('u1', '李白');
  const at = new Date(0);
  const comment = (id: string, content: string) =>
    InteractionDto.comment({ id, createAt: at, user, content });
  const like = (id: string) => InteractionDto.like({ id, createAt: at, user });

  it('merges, normalises and prepends by kind and id', () => {
    expect(
      mergeInteractionItems([comment('1', 'A'), like('7')], [comment('1', 'B'), comment('2', 'C')]),
    ).toEqual([comment('1', 'B'), like('7'), comment('2', 'C')]);
    expect(normalizeInteractionItems([like('5'), comment('5', 'x'), like('5')])).toHaveLength(2);
    expect(prependInteractionItem([comment('8', 'a'), comment('9', 'old')], comment('9', 'new'))).toEqual([
      comment('9', 'new'),
      comment('8', 'a'),
    ]);
  });

  it('keeps the type word through a round trip and refuses other kinds', () => {
    expect(InteractionDto.fromJson(comment('3', 'x').toJson()).toJson().type).toBe('comment');
    expect(() => InteractionDto.fromJson({ ...like('1').toJson(), type: 'follow' })).toThrow('"follow"');
  });
});

describe('user records', () => {
  it('reads profile flags from their first key unless it is null', () => {
    expect(SocialUserProfileDto.fromJson({ following: null, isFollowing: true }).isFollowing).toBe(true);
    expect(SocialUserProfileDto.fromJson({ following: false, isFollowing: true }).isFollowing).toBe(false);
    const profile = SocialUserProfileDto.fromJson({ id: 1024 });
    expect([profile.id, profile.name, profile.receivedLikeCount, profile.fansCount]).toEqual([
      '1024',
      '',
      null,
      0,
    ]);
  });

  it('finds a default banner only when one carries the default id', () => {
    const catalog = (defaultId?: string) =>
      SpaceBannerCatalog.fromJson({
        items: [{ id: 'b1', name: '山', nameHant: '山', imageUrl: 'u' }],
        width: 1080,
        height: 540,
        defaultId,
      });
    expect(catalog('b1').defaultBanner?.id).toBe('b1');
    expect(catalog('b9').defaultBanner).toBeNull();
    expect(catalog().defaultBanner).toBeNull();
  });

  it('knows when a reported user id is not a number', () => {
    expect(new UserReportRequest('abc', 'x').numericUserId).toBeNull();
    expect(new UserReportRequest('42', 'x').toJson()).toEqual({ userId: 42, content: 'x' });
  });
});

describe('post list source keys', () => {
  it.each([
    [{ kind: 'forum', forumType: -1, viewerUserId: 'u1' }, 'forum_-1:u1'],
    [{ kind: 'forum', forumType: -1 }, 'forum_-1'],
    [{ kind: 'forum' }, 'forum_0'],
    [{ kind: 'forum', forumType: 10 }, 'forum_10'],
    [
      { kind: 'userSpaceSearch', userId: '7', keyword: ' 春 风 ', categoryId: 'c 1' },
      'user_space_search:7:categoryId=c+1:keyword=%E6%98%A5+%E9%A3%8E',
    ],
    [{ kind: 'userSpaceSearch', userId: '7' }, 'user_space_search:7'],
    [{ kind: 'category', userId: '7', categoryType: SocialCategoryType.keep }, 'category:7:1:uncategorized'],
    [{ kind: 'myKeeps', viewerUserId: 'u1' }, 'my_keeps:u1'],
  ] as const)('%o has the key %s', (fields, key) => {
    expect(new PostSummaryListSource(fields).sourceKey).toBe(key);
  });
});

import { describe, expect, it } from 'vitest';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  PostModel,
  PostStatsDto,
  PostV3Dto,
  SocialCategoryUnchanged,
  SocialPoemPublishCommand,
  SocialUserDto,
} from '../../social';
import { PoemPostPublishCoordinator } from './poem-post-publish-coordinator';

const post = (id: string, poemId: string | null) =>
  PostModel.fromDto(
    new PostV3Dto({
      id,
      type: 0,
      createAt: new Date(0),
      author: new SocialUserDto('7', '李白'),
      stats: new PostStatsDto(),
      poemId,
    }),
  );

const command = (postId: string | null, poemId: string | null) =>
  new SocialPoemPublishCommand({
    postId,
    type: 0,
    poemId,
    meterId: null,
    title: '春晓',
    byline: '',
    preface: '',
    content: '春眠不觉晓',
    rhymeBookCode: null,
    notes: [],
    tags: [],
    ruleInfo: null,
    rhymeInfo: null,
    category: null,
    categorySelection: SocialCategoryUnchanged.instance,
    imageUrls: [],
    createDate: '',
    bookName: '',
  });

function coordinator(answer: PostModel | Error, bindFails = false) {
  const bound: string[] = [];
  let published = 0;
  const subject = new PoemPostPublishCoordinator({
    posts: () => ({
      publishPoem: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      fetchPostDetail: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    poems: () => ({
      bindPublishedPost: async (poemId, postId) => {
        if (bindFails) throw new Error('disk full');
        bound.push(`${poemId}->${postId}`);
      },
    }),
    onPublished: () => {
      published += 1;
    },
  });
  return { subject, bound, published: () => published };
}

describe('PoemPostPublishCoordinator', () => {
  it.each([
    ['a new post binds its poem', command(null, 'p1'), post('9', 'p1'), ['p1->9']],
    [
      'an update answered with a new post of the same poem binds the new id',
      command('5', 'p1'),
      post('9', 'p1'),
      ['p1->9'],
    ],
    ['a command without a poem binds nothing', command(null, null), post('9', null), []],
  ])('%s', async (_name, input, answer, bindings) => {
    const { subject, bound, published } = coordinator(answer);
    const result = await subject.publish(input);
    expect(result.post.id).toBe('9');
    expect(result.localLinkSaved).toBe(true);
    expect(bound).toEqual(bindings);
    expect(published()).toBe(1);
  });

  it('refuses an update answered with an unrelated post, binding and reloading nothing', async () => {
    const { subject, bound, published } = coordinator(post('9', 'other'));
    await expect(subject.publish(command('5', 'p1'))).rejects.toMatchObject({
      code: ErrorCode.publishUpdateFailed,
    });
    expect(bound).toEqual([]);
    expect(published()).toBe(0);
  });

  it('a failed binding still publishes, with the link marked unsaved', async () => {
    const { subject } = coordinator(post('9', 'p1'), true);
    expect((await subject.publish(command(null, 'p1'))).localLinkSaved).toBe(false);
  });

  it('a post deleted on the server is no edit target; other failures pass on', async () => {
    expect(
      await coordinator(new AppException(ErrorCode.postNotFound)).subject.resolveEditTarget('5'),
    ).toBeNull();
    expect(await coordinator(post('5', 'p1')).subject.resolveEditTarget('')).toBeNull();
    expect((await coordinator(post('5', 'p1')).subject.resolveEditTarget('5'))?.poemId).toBe('p1');
    await expect(
      coordinator(new AppException(ErrorCode.networkUnknown)).subject.resolveEditTarget('5'),
    ).rejects.toMatchObject({ code: ErrorCode.networkUnknown });
  });
});

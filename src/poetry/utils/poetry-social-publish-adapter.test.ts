/*
 * Checks how a draft or an already published post becomes a publish command. draftOf builds the
 * draft, and the two adapters share a fixed clock but differ in whether their rhyme label callback
 * yields a label. Since toCommand ends in withRhymeBookInfo, its cases cover labels and tags too;
 * the second group also feeds a finished command back in with a late descriptor or book name.
 * fromPost takes no draft and copies what the post holds.
 */
import { describe, expect, it } from 'vitest';
import { meterOf, poemOf, sentenceOf } from '../../prosody/core/fixtures/engine-test-builders';
import { RhymeBookInfo } from '../../prosody/models';
import { ArgumentError } from '../../shared/exceptions';
import { SocialCategoryUnchanged } from '../../social';
import { PoemModel } from '../models';
import { PoemDraft } from '../providers/poem-draft';
import { PoetrySocialPublishAdapter } from './poetry-social-publish-adapter';
import type { PostModel } from './post-model';

/**
 * Months count from zero, so 2 is March and the expected text is 2025年03月05日. The adapter reads
 * local date fields, so local noon gives that day in any time zone.
 */
const NOW = new Date(2025, 2, 5, 12);
const labelled = new PoetrySocialPublishAdapter(
  () => '平水韵·东',
  () => NOW,
);
const unlabelled = new PoetrySocialPublishAdapter(
  () => null,
  () => NOW,
);
/**
 * The outer spaces tell two uses of the name apart: the tag is trimmed, the fallback rhymeInfo is
 * not.
 */
const psy = new RhymeBookInfo({ code: 'PSY', name: ' 平水韵 ', description: '', updatedAt: new Date(0) });

function draftOf(fields: { title?: string; meterName?: string; type?: string; folder?: string } = {}) {
  const poem = poemOf([sentenceOf('白日依山尽', ''), sentenceOf('黄河入海流', '')]).copyWith({
    title: fields.title ?? '春日',
    meterName: fields.meterName ?? '浣溪沙',
    type: fields.type ?? 'TS',
    notes: ['白日：太阳'],
  });
  // Without a folder there is no source, so the category is null and the date comes from the
  // clock.
  const source =
    fields.folder === undefined
      ? null
      : new PoemModel({
          id: poem.poemID,
          title: poem.title,
          byline: null,
          content: '',
          type: 'TS',
          createAt: new Date(2024, 0, 1),
          createDate: new Date(2023, 10, 9),
          updateAt: null,
          folder: fields.folder,
          userId: 'u',
        });
  return new PoemDraft({ poem, source, meter: meterOf([['AAAAA', 'BBBBB']], { subName: ' 正体 ' }) });
}

describe('PoetrySocialPublishAdapter.toCommand', () => {
  it('builds a new post from the draft', () => {
    const draft = draftOf();
    const command = labelled.toCommand(draft, ['a.png'], null, psy);
    expect(command).toMatchObject({
      postId: null,
      type: 0,
      poemId: draft.poem.poemID,
      meterId: 'test',
      title: '浣溪沙·春日',
      rhymeBookCode: 'PSY',
      notes: ['白日：太阳'],
      tags: ['浣溪沙', '平水韵'],
      ruleInfo: '浣溪沙·正体',
      rhymeInfo: '平水韵·东',
      category: null,
      categorySelection: SocialCategoryUnchanged.instance,
      imageUrls: ['a.png'],
      createDate: '2025年03月05日',
      bookName: '',
    });
    expect(command.content).toBe('白日依山尽，黄河入海流，');
  });

  // A blank part drops out together with its separator, leaving the other part alone.
  it.each([
    [{ title: '  ' }, '浣溪沙'],
    [{ meterName: ' ' }, '春日'],
  ])('titles %o as %s', (fields, title) => {
    expect(labelled.toCommand(draftOf(fields), [], null, psy).title).toBe(title);
  });

  // XX is absent from the genre table, so it takes the fallback type 2.
  it.each([
    ['TS', 0],
    ['GF', 0],
    ['SC', 1],
    ['DL', 3],
    ['YQ', 10],
    ['XX', 2],
  ])('maps genre %s to post type %i', (type, postType) => {
    expect(labelled.toCommand(draftOf({ type }), [], null, psy).type).toBe(postType);
  });

  // Backticks and outer spaces are stripped, and a folder with nothing left becomes null. The
  // source's createDate (month 10 is November) wins over its createAt and the clock.
  it.each([
    [' `诗`稿 ', '诗稿'],
    ['` `', null],
  ])('takes the stored poem folder %s as category %s and its creation date', (folder, category) => {
    const command = labelled.toCommand(draftOf({ folder }), [], 'p1', psy);
    expect([command.category, command.createDate, command.postId]).toEqual([
      category,
      '2023年11月09日',
      'p1',
    ]);
  });
});

describe('PoetrySocialPublishAdapter.withRhymeBookInfo', () => {
  it('falls back to the rhyme-book code without a descriptor', () => {
    // With no descriptor the label callback is not called; the poem's own code serves as both
    // rhymeInfo and tag.
    const command = labelled.toCommand(draftOf(), [], null, null);
    expect([command.rhymeInfo, command.tags]).toEqual(['PSY', ['浣溪沙', 'PSY']]);
  });

  it('uses the book name when no rhyme label can be built, and recomputes when the descriptor arrives', () => {
    const draft = draftOf({ meterName: '' });
    const first = unlabelled.toCommand(draft, [], null, null);
    // The first command held the code PSY. An empty meter name keeps ruleInfo empty although the
    // meter has a sub-name, and adds no tag.
    const updated = unlabelled.withRhymeBookInfo(first, draft, psy);
    expect([updated.rhymeInfo, updated.ruleInfo, updated.tags]).toEqual([' 平水韵 ', '', ['平水韵']]);
  });

  it('names the book of the form, once its name is known', () => {
    const draft = draftOf();
    const first = labelled.toCommand(draft, [], null, psy);
    expect(labelled.withRhymeBookInfo(first, draft, psy, ' 钦定词谱 ').ruleInfo).toBe(
      '浣溪沙·正体（钦定词谱）',
    );
    // Without a meter there is no sub-name for the book to qualify, so the book name is dropped as
    // well.
    expect(labelled.toCommand(draft.copyWith({ meter: null }), [], null, psy, '钦定词谱').ruleInfo).toBe(
      '浣溪沙',
    );
  });

  it('leaves out the sub-name without a meter', () => {
    const draft = draftOf().copyWith({ meter: null });
    expect(labelled.toCommand(draft, [], null, psy).ruleInfo).toBe('浣溪沙');
  });
});

describe('PoetrySocialPublishAdapter.fromPost', () => {
  // Images come from this context, whereas the command's postId is read from the post.
  const context = { postId: '42', poemId: null, category: null, categoryId: null, imageUrls: ['x.jpg'] };

  it('republishes the post as it is', () => {
    const post: PostModel = {
      id: '42',
      type: 1,
      meterId: 'm',
      content: { content: '正文', notes: ['a:b'], tags: ['t'], ruleInfo: 'r', createDate: 'd' },
    };
    expect(labelled.fromPost(post, context)).toMatchObject({
      postId: '42',
      type: 1,
      poemId: null,
      meterId: 'm',
      title: '',
      byline: '',
      content: '正文',
      notes: ['a:b'],
      tags: ['t'],
      ruleInfo: 'r',
      rhymeInfo: null,
      createDate: 'd',
      category: null,
      imageUrls: ['x.jpg'],
    });
  });

  // Both a null content and one lacking its inner text are refused.
  it.each([null, { title: '无正文' }])('refuses a post without a poem body (%o)', (content) => {
    const post: PostModel = { id: '42', type: 0, meterId: null, content };
    expect(() => labelled.fromPost(post, context)).toThrow(
      expect.objectContaining({
        constructor: ArgumentError,
        message: 'post has no poem body',
        argumentName: 'post',
        invalidValue: '42',
      }),
    );
  });
});

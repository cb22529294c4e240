import { describe, expect, it } from 'vitest';
import type { PostModel } from '../../models/post-model';
import { parsePoemCreateDate, postCopyText } from './post-copy-text';

describe('the owner copy of a post', () => {
  it.each([
    ['2024年3月5日', new Date(2024, 2, 5)],
    [' 2024年12月25日 ', new Date(2024, 11, 25)],
    ['2024-03-05T00:00:00', new Date(2024, 2, 5)],
    ['', null],
    ['三月五日', null],
    ['2024年3月5', null],
  ])('reads the creation date %j', (text, date) => {
    expect(parsePoemCreateDate(text)).toEqual(date);
  });

  it('prints only the parts present, the date with two-digit month and day', () => {
    const post = {
      title: null,
      content: '床前明月光',
      poemContent: { title: null, byline: null, content: null, tags: [], createDate: '2024年3月5日' },
    } as unknown as PostModel;
    expect(postCopyText(post)).toBe('床前明月光\n2024年03月05日');
    const tagged = {
      ...post,
      poemContent: { ...post.poemContent, title: '静夜思', byline: '太白', tags: ['五言绝句'] },
    } as unknown as PostModel;
    expect(postCopyText(tagged)).toBe('五言绝句·静夜思\n太白\n床前明月光\n2024年03月05日');
  });
});

/*
 * Checks the character mapping between an old and a new text, and the list edits that keep
 * paddings in step with their sentences. Short texts go through the full table, while the long
 * ones exceed its cell limit and are matched around the edit. Paddings are compared as plain
 * position and content triples, in order.
 */
import { describe, expect, it } from 'vitest';
import { levelSentence } from '../../prosody/core/fixtures/engine-test-builders';
import { Padding, Sentence } from '../../prosody/models';
import { PaddingStructureHelper } from './padding-structure-helper';

const padding = (sentenceIndex: number, wordIndex: number, content = '兮') =>
  new Padding({ sentenceIndex, wordIndex, content });
const sentence = (text: string) => new Sentence({ punct: '，', words: levelSentence(text) });
const positions = (paddings: readonly Padding[]) =>
  paddings.map((p) => [p.sentenceIndex, p.wordIndex, p.content]);

describe('calculateLcsMapping', () => {
  // The last row shows a tie: from the end, the new final A is dropped first, then B matches old
  // index 2 and the first A matches the nearer old index 1, not 0.
  it.each([
    ['', 'AB', [null, null]],
    ['AB', '', []],
    ['XY', 'YX', [1, null]],
    ['XYZ', 'XZ', [0, 2]],
    ['ABCDE', 'ABXDE', [0, 1, null, 3, 4]],
    ['AAB', 'ABA', [1, 2, null]],
  ])('%s → %s', (oldText, newText, expected) => {
    expect(PaddingStructureHelper.calculateLcsMapping([...oldText], [...newText])).toEqual(expected);
  });

  // A pasted book of 30,000 characters, edited again as a whole: its table would take 3.6 GB.
  const book = [...'朝辞白帝彩云间千里江陵一日还两岸猿声啼不住轻舟已过万重山'.repeat(1072)].slice(0, 30_000);
  // The old indexes expected for a run of new positions; after one inserted character the shift is
  // -1, so new index 15,001 maps to old 15,000.
  const kept = (from: number, to: number, shift = 0) =>
    Array.from({ length: to - from }, (_, index) => from + index + shift);
  // The first two edits leave a tiny middle once the common prefix and suffix are taken off. The
  // third has neither, so its middle is still too large for the table and characters are matched
  // only at equal indexes.
  it.each([
    ['a line appended', [...book, ...'白日依山尽'], [...kept(0, 30_000), null, null, null, null, null]],
    [
      'a character inserted in the middle',
      [...book.slice(0, 15_000), '新', ...book.slice(15_000)],
      [...kept(0, 15_000), null, ...kept(15_001, 30_001, -1)],
    ],
    [
      'the first and the last character replaced',
      ['新', ...book.slice(1, -1), '新'],
      [null, ...kept(1, 29_999), null],
    ],
  ])('maps a long text around the edit: %s', (_name, edited, expected) => {
    expect(PaddingStructureHelper.calculateLcsMapping(book, edited)).toEqual(expected);
  });
});

describe('padding list edits', () => {
  const sentences = [sentence('白日依山尽'), sentence('黄河入海流')];

  it('keeps only paddings in front of an existing character and with text', () => {
    // Each sentence has 5 characters, so word index 4 is the last valid one; sentence 2 does not
    // exist, and kept content is not trimmed.
    const paddings = [
      padding(0, 4),
      padding(0, 5),
      padding(1, 0, '  '),
      padding(2, 0),
      padding(1, 1, ' 兮 '),
    ];
    expect(positions(PaddingStructureHelper.filterValidPaddings(paddings, sentences))).toEqual([
      [0, 4, '兮'],
      [1, 1, ' 兮 '],
    ]);
  });

  it('replaces an occupied position in place and appends a free one', () => {
    const paddings = [padding(0, 1), padding(1, 2)];
    expect(positions(PaddingStructureHelper.upsertPadding('啊', paddings, 0, 1))).toEqual([
      [0, 1, '啊'],
      [1, 2, '兮'],
    ]);
    // The same input list is used again and still shows its old text at [0, 1], so the first call
    // did not change it.
    expect(positions(PaddingStructureHelper.upsertPadding('啊', paddings, 0, 0))).toEqual([
      [0, 1, '兮'],
      [1, 2, '兮'],
      [0, 0, '啊'],
    ]);
  });

  it('drops the paddings beyond a shrunk line and leaves other lines alone', () => {
    // Only sentence 0 is measured against the new length 5: its indexes 6 and 5 go, while index 6
    // of sentence 1 stays.
    const paddings = [padding(0, 6), padding(0, 4), padding(1, 6), padding(0, 5), padding(0, 0)];
    expect(positions(PaddingStructureHelper.filterPaddingsForSentence(paddings, 0, 5))).toEqual([
      [0, 4, '兮'],
      [1, 6, '兮'],
      [0, 0, '兮'],
    ]);
  });

  it('pads the sentence list up to an index it lacks, and returns it unchanged otherwise', () => {
    const padded = PaddingStructureHelper.padSentences(sentences, 2);
    expect(padded).toHaveLength(3);
    expect(padded[2]).toEqual(new Sentence({ punct: null, words: [] }));
    // Index 1 exists already, so the same list comes back without a copy.
    expect(PaddingStructureHelper.padSentences(sentences, 1)).toBe(sentences);
  });
});

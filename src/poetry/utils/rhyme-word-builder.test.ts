import { describe, expect, it } from 'vitest';
import { RhymeBook } from '../../prosody/models';
import { FakeRhymeCatalog, type ReadingSpec, readingOf } from './fixtures/fake-rhyme-catalog';
import { RhymeWordBuilder } from './rhyme-word-builder';

const word = (char: string, specs: readonly ReadingSpec[] | null) =>
  RhymeWordBuilder.buildWord(char, specs?.map((spec) => readingOf(char, spec)) ?? null);

describe('RhymeWordBuilder.buildWord', () => {
  it.each([
    ['no readings', null, [-1, '', '', []]],
    ['an empty list', [], [-1, '', '', []]],
    [
      'one tone, two rhymes',
      [
        [2, '东'],
        [2, '冬'],
      ],
      [2, '东', '东部', []],
    ],
    [
      'two tones',
      [
        [4, '送'],
        [1, '东'],
        [4, '宋'],
      ],
      [0, '', '', [1, 4]],
    ],
  ] as const)('%s', (_, specs, expected) => {
    const built = word('中', specs);
    expect([built.tone, built.rhyme, built.unit, built.toneCandidates]).toEqual(expected);
  });
});

describe('RhymeWordBuilder.batchQueryRhymes', () => {
  it('asks once per character and keeps the first of the readings that count as one', async () => {
    const catalog = new FakeRhymeCatalog({
      中: [
        [1, '东'],
        [1, '东'],
        [4, '送'],
        [1, '东', '中'],
        [1, '东', ' 中 '],
        [1, '东', ' '],
      ],
    });
    const readings = await RhymeWordBuilder.batchQueryRhymes(
      new Set(['中', '无']),
      RhymeBook.psy,
      catalog,
      'S',
    );
    expect(catalog.queried).toEqual(['中', '无']);
    expect(readings.get('中')!.map((r) => [r.tone, r.rhyme, r.xiaoYun])).toEqual([
      [1, '东', null],
      [4, '送', null],
      [1, '东', '中'],
    ]);
    expect(readings.get('无')).toEqual([]);
  });

  it('fails as a whole when one lookup fails', async () => {
    const catalog = new FakeRhymeCatalog({});
    catalog.getRhymes = async (_book, char) => {
      if (char === '坏') throw new Error('db closed');
      return [];
    };
    await expect(
      RhymeWordBuilder.batchQueryRhymes(new Set(['好', '坏']), RhymeBook.psy, catalog, 'S'),
    ).rejects.toThrow('db closed');
  });
});

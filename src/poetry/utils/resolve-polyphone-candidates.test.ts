/*
 * Checks that only words with an open or unknown tone are looked up and rebuilt, and that a poem
 * with nothing to change comes back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { poemOf, wordOf } from '../../prosody/core/fixtures/engine-test-builders';
import { FakeRhymeCatalog } from './fixtures/fake-rhyme-catalog';
import { resolvePolyphoneCandidates } from './resolve-polyphone-candidates';

/**
 * 看 has two tones, while 中 has two rhymes under one tone, so its candidates collapse to [1].
 */
const catalog = () =>
  new FakeRhymeCatalog({
    看: [
      [1, '寒'],
      [4, '翰'],
    ],
    中: [
      [1, '东'],
      [1, '冬'],
    ],
    新: [[1, '真']],
  });

const summary = (poem: Awaited<ReturnType<typeof resolvePolyphoneCandidates>>) =>
  poem.sentences[0]!.words.map((w) => [w.char, w.tone, w.rhyme, w.toneCandidates]);

describe('resolvePolyphoneCandidates', () => {
  it('returns the same poem without any lookup when every tone is known', async () => {
    const fake = catalog();
    const poem = poemOf([[wordOf('看', 1), wordOf('中', 5)]]);
    expect(await resolvePolyphoneCandidates(poem, fake)).toBe(poem);
    expect(fake.queried).toEqual([]);
  });

  // An open tone keeps its stored rhyme, even when the character is missing from the book and
  // drops to -1. A word stored as -1 is rebuilt from the book, so 新 loses 旧.
  it('fills candidates of open tones and readings of characters the book now has', async () => {
    const poem = poemOf([
      [
        wordOf('看', 0),
        wordOf('中', 0, '东'),
        wordOf('新', -1, '旧', '部'),
        wordOf('无', 0, '韵'),
        wordOf('字', 3),
      ],
    ]);
    expect(summary(await resolvePolyphoneCandidates(poem, catalog()))).toEqual([
      ['看', 0, '', [1, 4]],
      ['中', 0, '东', [1]],
      ['新', 1, '真', []],
      ['无', -1, '韵', []],
      ['字', 3, '', []],
    ]);
  });

  it('returns the same poem when an unknown character is still unknown', async () => {
    const poem = poemOf([[wordOf('无', -1)]]);
    expect(await resolvePolyphoneCandidates(poem, catalog())).toBe(poem);
  });
});

/*
 * Runs line-end characters through pairing, pruning and the segment walk, then compares the
 * segments as plain objects. Unlike a couplet-based reading, every line counts here, so segments
 * may have an odd number of lines. The expected tone comes from the rhyming lines alone.
 */
import { describe, expect, it } from 'vitest';
import { jsonToPlain } from '../../../shared/json';
import { LINE_END_READINGS, linesEndingIn, ReadingCatalog } from './fixtures/reading-catalog';
import { ZayanStructureRecognizer } from './zayan-structure-recognizer';

async function recognize(text: string): Promise<unknown> {
  const result = await ZayanStructureRecognizer.recognize(
    'psy',
    new ReadingCatalog(LINE_END_READINGS),
    'S',
    text,
  );
  return result === null ? null : result.map(jsonToPlain);
}

function segment(tone: string, lineCount: number, rhymeMode: string) {
  return { tone, lineCount, rhymeMode };
}

describe('ZayanStructureRecognizer.recognize', () => {
  it('reads four level lines of one unit as one segment rhyming throughout', async () => {
    expect(await recognize(linesEndingIn('东', '同', '风', '中'))).toEqual([segment('A', 4, 'all')]);
  });

  // With only the penultimate line not rhyming, the length picks the mode: four lines give
  // first_and_even, three or five give all_except_penultimate. Without any rhyme tone, the tie of
  // 0 to 0 gives A.
  it.each([
    ['only the even lines rhyme', ['月', '东', '石', '同'], [segment('A', 4, 'even')]],
    ['the first and the even lines rhyme', ['东', '同', '月', '中'], [segment('A', 4, 'first_and_even')]],
    [
      'every line but the penultimate rhymes',
      ['东', '同', '风', '月', '中'],
      [segment('A', 5, 'all_except_penultimate')],
    ],
    // Too short for its mode; the caller's expansion check rejects it.
    [
      'three lines rhyme in the first and the last',
      ['东', '月', '同'],
      [segment('A', 3, 'all_except_penultimate')],
    ],
    ['oblique rhymes', ['去', '处', '御', '树'], [segment('B', 4, 'all')]],
    ['no line has a reading', ['甲', '甲', '甲'], [segment('A', 3, 'even')]],
    // An unpaired even line still rhymes on its reading, which sets the tone.
    ['a lone even line', ['甲', '去'], [segment('B', 2, 'even')]],
  ])('%s', async (_name, ends, expected) => {
    expect(await recognize(linesEndingIn(...ends))).toEqual(expected);
  });

  // 去 leaves the unit of 东, and neither of the two lines after it returns there, so the split
  // falls on 去 itself.
  it('starts a segment where the rhyme moves to another unit', async () => {
    expect(await recognize(linesEndingIn('东', '同', '甲', '中', '去', '处', '甲', '树'))).toEqual([
      segment('A', 4, 'first_and_even'),
      segment('B', 4, 'first_and_even'),
    ]);
  });

  // Two lines already stand on the old rhyme name, which the split also requires. A lone 冬 has no
  // later rhyme to confirm it and still counts as rhyming through its unit.
  it.each([
    [
      'the new rhyme name goes on',
      ['东', '同', '冬', '农'],
      [segment('A', 2, 'all'), segment('A', 2, 'all')],
    ],
    ['the new rhyme name stands alone', ['东', '同', '冬'], [segment('A', 3, 'all')]],
  ])('within one unit, splits at a change of rhyme name only when %s', async (_name, ends, expected) => {
    expect(await recognize(linesEndingIn(...ends))).toEqual(expected);
  });

  // Pruning runs from the last line backwards, so 白 is judged while its pair with 石 still exists
  // and is kept. Dropping 石 afterwards clears the link but not the reading of 白, which then opens
  // the final one-line segment.
  it('repeats a closed run into a new segment once a stray odd-line rhyme is dropped', async () => {
    // 石 and 白 pair across 空, but 石 fits neither neighbour and is dropped, so the lines from 风
    // repeat the shape of the first four.
    expect(await recognize(linesEndingIn('东', '同', '月', '中', '风', '红', '石', '空', '白'))).toEqual([
      segment('A', 4, 'first_and_even'),
      segment('A', 4, 'first_and_even'),
      segment('B', 1, 'all'),
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '  \n '],
  ])('gives null for %s', async (_name, text) => {
    expect(await recognize(text)).toBeNull();
  });

  // The upper-case code must resolve to the book named zhxy, and each line end is asked for once.
  it('looks the line ends up in the named book and script', async () => {
    const catalog = new ReadingCatalog(LINE_END_READINGS);
    await ZayanStructureRecognizer.recognize('ZHXY', catalog, 'T', linesEndingIn('东', '同'));
    expect(catalog.lookups.map(({ book, char, script }) => [book.name, char, script])).toEqual([
      ['zhxy', '东', 'T'],
      ['zhxy', '同', 'T'],
    ]);
  });
});

/*
 * Feeds poems made only of chosen line-end characters through the recogniser and compares the
 * resulting segments as plain objects. Lines are taken in couplets, so each expected lineCount is
 * even, and the mode tells whether a segment's first odd line shares its rhyme.
 */
import { describe, expect, it } from 'vitest';
import { jsonToPlain } from '../../../shared/json';
import { LINE_END_READINGS, linesEndingIn, ReadingCatalog } from './fixtures/reading-catalog';
import { GufengStructureRecognizer } from './gufeng-structure-recognizer';

/**
 * The default catalog is built anew for each call, so recorded lookups never mix between cases.
 */
async function recognize(text: string, catalog = new ReadingCatalog(LINE_END_READINGS)): Promise<unknown> {
  const result = await GufengStructureRecognizer.recognize('psy', catalog, 'S', text);
  return result === null ? null : result.map(jsonToPlain);
}

function segment(tone: string, lineCount: number, rhymeMode: string) {
  return { tone, lineCount, rhymeMode };
}

describe('GufengStructureRecognizer.recognize', () => {
  it.each([
    ['an empty text', ''],
    ['a blank text', ' \n '],
    ['a single sentence', linesEndingIn('东')],
  ])('gives null for %s', async (_name, text) => {
    expect(await recognize(text)).toBeNull();
  });

  // Three lines leave 3 - 3 % 2 = 2 usable, so 风 is cut off before any lookup.
  it('ignores a last unpaired line without looking it up', async () => {
    const catalog = new ReadingCatalog(LINE_END_READINGS);
    expect(await recognize(linesEndingIn('山', '东', '风'), catalog)).toEqual([segment('A', 2, 'even')]);
    expect(catalog.lookups.map((lookup) => lookup.char)).toEqual(['山', '东']);
  });

  // A changed unit splits at once, while a changed rhyme name within the unit needs the next
  // couplet to keep it. 乐 first tries the rhyme before it; with none, its reading in 六御 scores 10
  // against 去/处.
  it.each([
    [
      'even lines in one rhyme name, the first odd line too',
      ['东', '同', '山', '中', '月', '空'],
      [segment('A', 6, 'first_and_even')],
    ],
    [
      'two units, two couplets each',
      ['东', '同', '风', '中', '去', '处', '御', '树'],
      [segment('A', 4, 'first_and_even'), segment('B', 4, 'first_and_even')],
    ],
    [
      'a new rhyme name in the unit that the next couplet keeps',
      ['东', '同', '风', '中', '冬', '农', '宗', '松'],
      [segment('A', 4, 'first_and_even'), segment('A', 4, 'first_and_even')],
    ],
    [
      'a new rhyme name in the unit for one couplet only',
      ['东', '同', '风', '中', '冬', '农', '红', '空'],
      [segment('A', 8, 'first_and_even')],
    ],
    [
      'a rhyme line that can go on with the couplet before it',
      ['东', '同', '山', '乐', '去', '处'],
      [segment('A', 4, 'first_and_even'), segment('B', 2, 'first_and_even')],
    ],
    // 乐 also reads in 六御, which the next couplet rhymes on.
    [
      'an undecided rhyme line settled by the couplets after it',
      ['甲', '乐', '去', '处'],
      [segment('B', 4, 'even')],
    ],
  ])('%s', async (_name, ends, expected) => {
    expect(await recognize(linesEndingIn(...ends))).toEqual(expected);
  });

  it('lets a stray couplet take over the rhyme of the one before it', async () => {
    // 石 rhymes with nothing around it, not even its own odd line 山.
    const ends = ['东', '同', '风', '中', '山', '石', '红', '空', '蒙', '笼'];
    // Smoothing gives the third couplet its predecessor's rhyme. Otherwise the unit would change
    // twice and yield 4, 2 and 4 lines.
    expect(await recognize(linesEndingIn(...ends))).toEqual([segment('A', 10, 'first_and_even')]);
  });
});

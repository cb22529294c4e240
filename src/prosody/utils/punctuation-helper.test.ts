/*
 * Checks how free text is split into sentences, with Han characters, end marks and other marks
 * kept apart. `parsed` looks at the characters and the end mark alone, while `withMarks` writes
 * the remaining marks back at their recorded places. A further group of cases follows
 * `blankLineAfter`, the flag that carries a stanza break typed by the poet.
 */
import { describe, expect, it } from 'vitest';
import { PunctuationHelper } from './punctuation-helper';

function parsed(text: string): Array<[string, string | null]> {
  return PunctuationHelper.parse(text).map((sentence) => [sentence.chars.join(''), sentence.punct]);
}

describe('PunctuationHelper.parse', () => {
  it.each([
    [
      'normalises half-width marks and breaks at line feeds',
      '床前明月光,疑是地上霜。\n举头望明月;低头思故乡',
      [
        ['床前明月光', '，'],
        ['疑是地上霜', '。'],
        ['举头望明月', '；'],
        ['低头思故乡', null],
      ],
    ],
    [
      'keeps an empty sentence between two marks',
      '春，，秋',
      [
        ['春', '，'],
        ['', '，'],
        ['秋', null],
      ],
    ],
    [
      'ends a sentence at a pause mark, which the text keeps, and drops blanks',
      '山、水 云',
      [
        ['山', '、'],
        ['水云', null],
      ],
    ],
    [
      'maps the other marks',
      '甲?乙!丙.丁:戊：己；',
      [
        ['甲', '？'],
        ['乙', '！'],
        ['丙', '。'],
        ['丁', '：'],
        ['戊', '：'],
        ['己', '；'],
      ],
    ],
    [
      'breaks at a Windows line end and skips empty lines',
      '白日依山尽\r\n\r\n黄河入海流\r更上一层楼',
      [
        ['白日依山尽', null],
        ['黄河入海流', null],
        ['更上一层楼', null],
      ],
    ],
    [
      'breaks at the Unicode line and paragraph separators',
      '白日依山尽\u2028黄河入海流\u2029更上一层楼',
      [
        ['白日依山尽', null],
        ['黄河入海流', null],
        ['更上一层楼', null],
      ],
    ],
    [
      'drops the invisible characters of pasted text, also those attached to a character',
      '\ufeff白\u200b日\u200d依\ufe0f山\u00ad尽\u2060，\u200c黄河',
      [
        ['白日依山尽', '，'],
        ['黄河', null],
      ],
    ],
    ['drops a sentence of invisible characters only', '\u200b\u200b\n白日', [['白日', null]]],
  ] as const)('%s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  /** Each sentence's text with its marks where they were typed, in brackets. */
  function withMarks(text: string): string[] {
    return PunctuationHelper.parse(text).map(({ chars, marks }) => {
      // A mark's `wordIndex` is the number of characters before it, so one typed after the last
      // character sits at `chars.length`. One map entry per place is enough, because marks typed
      // in a row are collected into a single `SentenceMark`.
      const at = new Map(marks.map((mark) => [mark.wordIndex, `[${mark.content}]`]));
      return chars.map((char, index) => (at.get(index) ?? '') + char).join('') + (at.get(chars.length) ?? '');
    });
  }

  it.each([
    ...Array.from('《》〈〉「」『』“”‘’（）()【】〔〕[]{}—–-…⋯·・‧～~〜"\'＂＇/／\\_＿#＃&＆*＊@＠%％─━｜|`'),
    ...['❤\ufe0f', '🌸', '👨‍👩‍👧', '🇨🇳', '1\ufe0f\u20e3', '#\ufe0f\u20e3', 'e\u0301', 'a', '7'],
  ])('keeps the mark %s where it was typed, never as a character', (mark) => {
    // The mark is expected at places 2, 4 and 7: between characters twice, and once after the
    // last, where it must not be taken for an end mark.
    const text = `丽谯${mark}吹罢${mark}小单于${mark}`;
    expect(parsed(text)).toEqual([['丽谯吹罢小单于', null]]);
    expect(withMarks(text)).toEqual([`丽谯[${mark}]吹罢[${mark}]小单于[${mark}]`]);
  });

  it.each([
    ['大江🌊东去', ['大江[🌊]东去']],
    ['三国周郎(Zhou Yu)赤壁', ['三国周郎[(Zhou Yu)]赤壁']],
    // Blanks around a gloss take no place; those inside it stay.
    ['三国周郎 （Zhou  Yu） 赤壁', ['三国周郎[（Zhou  Yu）]赤壁']],
    ['浪淘尽⋯千古风流人物', ['浪淘尽[⋯]千古风流人物']],
    ['月😀落乌🌙啼霜', ['月[😀]落乌[🌙]啼霜']],
    ['丽谯吹罢《小单于》，迢迢清夜徂……', ['丽谯吹罢[《]小单于[》]', '迢迢清夜徂[……]']],
    // A line of marks alone is a sentence without characters; a line of blanks is none.
    ['——\n\u3000\n白日', ['[——]', '白日']],
  ] as const)('keeps the marks of %s', (text, expected) => {
    // `withMarks` leaves out the end mark, so the ， after 《小单于》 does not appear in the expected
    // text.
    expect(withMarks(text)).toEqual(expected);
  });

  // The last column lists the sentences followed by a blank line. The flag is set at the second
  // line break in a row, so further ones change nothing. A line holding only 🌊 restarts the count,
  // and breaks before the first sentence have nothing to be recorded on.
  it.each([
    ['one stanza per line, none blank', '大江东去，\n浪淘尽。\n千古风流人物。', []],
    ['a blank line after a closed sentence', '大江东去，浪淘尽。\n\n千古风流人物。', ['浪淘尽']],
    ['a blank line after a line without a mark', '大江东去\n\n浪淘尽', ['大江东去']],
    // Blanks, invisible characters and Windows and Unicode line breaks make a blank line as well.
    ['blanks and a zero-width space on it', '大江东去。\r\n \u3000\u200b\r\n浪淘尽', ['大江东去']],
    ['a paragraph separator after a line separator', '大江东去\u2028\u2029浪淘尽', ['大江东去']],
    ['several blank lines, as one', '大江东去\n\n\n\n浪淘尽', ['大江东去']],
    ['a line of marks alone between', '大江东去\n🌊\n浪淘尽', []],
    ['blank lines before the first sentence', '\n\n大江东去，浪淘尽', []],
  ] as const)("records the poet's blank line with %s", (_case, text, before) => {
    const sentences = PunctuationHelper.parse(text);
    expect(sentences.filter((s) => s.blankLineAfter).map((s) => s.chars.join(''))).toEqual(before);
  });

  it('counts the characters of a line with a quoted title', () => {
    expect(parsed('丽谯吹罢《小单于》，迢迢清夜徂……')).toEqual([
      ['丽谯吹罢小单于', '，'],
      ['迢迢清夜徂', null],
    ]);
  });

  // The test for a character goes by Unicode script, not by one code block, so 〇, 々, a radical and
  // a character beyond the basic plane all count.
  it('keeps a Han character of any block, and an emoji stuck to one apart from it', () => {
    expect(parsed('〇々\u{20000}\uf900⺀，花🌸\u200d开')).toEqual([
      ['〇々\u{20000}\uf900⺀', '，'],
      ['花开', null],
    ]);
    // The joiner left hanging after 🌸 is stripped, so the recorded mark is the emoji alone.
    expect(withMarks('花🌸\u200d开')).toEqual(['花[🌸]开']);
  });
});

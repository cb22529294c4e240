/*
 * Checks how a poem becomes plain text or stanzas of lines under a meter, and how its display
 * title is composed. The builders turn short strings into models: a meter is read from JSON by
 * `Meter.fromJson`, while a poem gets one `Word` per character. The expected layouts then depend
 * on the meter's groups and stanzas, on the marks stored with the sentences and, for
 * `formatPoemContent`, on the poem's type and character count.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../../shared/json';
import { Meter } from '../core/models/meter';
import { Padding, Poem, Sentence, Word } from '../models';
import { PoemUtils } from './poem-utils';

type LineJson = { regular: string; rhyme?: boolean; punct?: string; dou?: number[] };
type StanzaJson = { lines: LineJson[]; groups?: number[][] };

/** A meter of the given stanzas; `regular` is one tone symbol per character. */
function meterOf(stanzas: StanzaJson[]): Meter {
  // The round trip through text yields a plain JSON value, which the check below narrows to an
  // object before `Meter.fromJson` takes it.
  const json = parseJson(
    JSON.stringify({
      id: 'm',
      format: '2',
      name: 'm',
      subName: '',
      rhymeBook: 'PSY',
      type: 'TS',
      version: 1,
      count: 0,
      pattern: [],
      stanzas: stanzas.map(({ lines, groups = [] }) => ({
        lines: lines.map((line) => ({
          regular: [...line.regular],
          rhyme: line.rhyme ? [{ type: 'required', scheme: 'B', group: 0 }] : [],
          syntax: { punct: line.punct ?? null, dou: line.dou ?? [] },
        })),
        groups: groups.map((range) => ({ range, pattern: [] })),
      })),
    }),
  );
  if (!isJsonObject(json)) throw new Error('meter JSON must be an object');
  return Meter.fromJson(json);
}

function poemOf(
  sentences: readonly (string | [text: string, punct: string | null])[],
  options: { type?: string; paddings?: Padding[] } = {},
): Poem {
  return new Poem({
    title: '',
    byline: '',
    type: options.type ?? 'TS',
    meterID: '',
    meterName: '',
    rhymeBook: 'PSY',
    sentences: sentences.map((sentence) => {
      // A bare string means a sentence with a null mark, so its end mark comes from the meter's
      // line or falls back to a comma.
      const [text, punct] = typeof sentence === 'string' ? [sentence, null] : sentence;
      const words = Array.from(text, (char) => new Word({ char, tone: 1, rhyme: '', unit: '' }));
      return new Sentence({ punct, words });
    }),
    paddings: options.paddings ?? [],
  });
}

/**
 * The end of a group's range is exclusive: [0, 2] breaks after line index 1, and [2, 4] after
 * index 3, which also ends the stanza.
 */
const quatrain = meterOf([
  {
    lines: [
      { regular: 'AAB' },
      { regular: 'BBA', rhyme: true },
      { regular: 'AAB' },
      { regular: 'BBA', rhyme: true },
    ],
    groups: [
      [0, 2],
      [2, 4],
    ],
  },
]);

/** Two stanzas of two one-line groups each. */
const twoStanzas = meterOf(
  [0, 1].map(() => ({
    lines: [{ regular: 'AB' }, { regular: 'BA' }],
    groups: [
      [0, 1],
      [1, 2],
    ],
  })),
);

describe('PoemUtils.formatPoemContent', () => {
  // Breaks in this format come only from the meter, so even the stored ！ starts no new line here.
  it('ends every sentence with a comma and keeps one line without a meter', () => {
    expect(PoemUtils.formatPoemContent(poemOf(['甲乙', ['丙丁', '！'], '戊己']))).toBe('甲乙，丙丁！戊己，');
  });

  it('lays a quatrain out by its groups and ends rhyming lines with a full stop', () => {
    expect(PoemUtils.formatPoemContent(poemOf(['白日依', '黄河入', '欲穷千', '更上一']), quatrain)).toBe(
      '白日依，黄河入。\n欲穷千，更上一。',
    );
  });

  it('takes the stored mark unless it is empty or the text "null"', () => {
    // The second and third sentences fall through to the meter's rules: 黄河入 stands at a rhyming
    // line and gets a full stop, while 欲穷千 neither rhymes nor ends the stanza and gets a comma.
    const poem = poemOf([
      ['白日依', '？'],
      ['黄河入', 'null'],
      ['欲穷千', ''],
      ['更上一', '！'],
    ]);
    expect(PoemUtils.formatPoemContent(poem, quatrain)).toBe('白日依？黄河入。\n欲穷千，更上一！');
  });

  it('prefers the line punctuation to the rhyme and stanza-end rules', () => {
    const meter = meterOf([
      {
        lines: [
          { regular: 'AB', punct: ' ； ' },
          { regular: 'BA', rhyme: true, punct: '！' },
        ],
      },
    ]);
    expect(PoemUtils.formatPoemContent(poemOf(['春风', '秋月']), meter)).toBe('春风；秋月！');
  });

  it('ends a stanza with a full stop and an empty line, and sentences beyond the meter with a comma', () => {
    // 三四 ends both a group and a stanza. The stanza end is tested first, so it is followed by two
    // line feeds and not by one or three.
    expect(PoemUtils.formatPoemContent(poemOf(['一二', '三四', '五六', '七八', '九十']), twoStanzas)).toBe(
      '一二，\n三四。\n\n五六，\n七八。\n\n九十，',
    );
  });

  it('writes padding before its word, the last of several for one word, and no pause the poet did not type', () => {
    const meter = meterOf([{ lines: [{ regular: 'ABAB', dou: [2] }] }]);
    // Of these only 看 is written: it replaces 且 at the same word, blank content is skipped, index
    // 4 lies past the last of four words, and there is no second sentence.
    const paddings = [
      new Padding({ sentenceIndex: 0, wordIndex: 1, content: '且' }),
      new Padding({ sentenceIndex: 0, wordIndex: 1, content: ' 看 ' }),
      new Padding({ sentenceIndex: 0, wordIndex: 2, content: '  ' }),
      new Padding({ sentenceIndex: 0, wordIndex: 4, content: '尾' }),
      new Padding({ sentenceIndex: 1, wordIndex: 0, content: '他' }),
    ];
    expect(PoemUtils.formatPoemContent(poemOf(['春风秋月'], { paddings }), meter)).toBe('春看风秋月。');
  });

  it.each([
    ['an ancient-style poem over 120 characters runs on', 'GF', 121, 'L，二三。四五，六。'],
    ['an ancient-style poem of 120 characters keeps its breaks', 'GF', 120, 'L，\n二三。\n\n四五，\n六。'],
    ['a ci over 100 characters keeps only its stanza breaks', 'SC', 101, 'L，二三。\n\n四五，六。'],
    ['a ci of 100 characters keeps its group breaks', 'SC', 100, 'L，\n二三。\n\n四五，\n六。'],
  ])('%s', (_name, type, totalChars, expected) => {
    // Four sentences over two stanzas; the first, written L above, carries the extra characters.
    const long = '字'.repeat(totalChars - 5);
    const text = PoemUtils.formatPoemContent(poemOf([long, '二三', '四五', '六'], { type }), twoStanzas);
    expect(text).toBe(expected.replace('L', long));
  });

  it('gives the empty text for a poem without sentences', () => {
    expect(PoemUtils.formatPoemContent(poemOf([]), quatrain)).toBe('');
  });
});

describe('PoemUtils.formatPoemStanzas', () => {
  const regulated = ['白日依', '黄河入', '欲穷千', '更上一'];

  // Where no group decides, the stored mark does, not the one printed. A null mark therefore ends
  // the line although a comma is written after it, whereas a stored ， lets the next sentence join.
  // Sentences beyond the meter gather in a last stanza of their own.
  it.each([
    ["by the meter's groups", poemOf(regulated), quatrain, [['白日依，黄河入。', '欲穷千，更上一。']]],
    [
      "by the sentences' own marks without a meter",
      poemOf([
        ['白日依', '，'],
        ['黄河入', '。'],
        ['欲穷千', '；'],
        ['更上一', '！'],
      ]),
      null,
      [['白日依，黄河入。', '欲穷千；更上一！']],
    ],
    [
      'one sentence a line without a meter or marks',
      poemOf(regulated),
      null,
      [['白日依，', '黄河入，', '欲穷千，', '更上一，']],
    ],
    [
      'by own marks beyond the meter',
      poemOf(['一二', '三四', '五六', '七八', ['九十', '，'], ['甲乙', '。']]),
      twoStanzas,
      [['一二，', '三四。'], ['五六，', '七八。'], ['九十，甲乙。']],
    ],
    [
      'by own marks in a stanza whose meter has no groups',
      poemOf([
        ['春风', '，'],
        ['秋月', '。'],
      ]),
      meterOf([{ lines: [{ regular: 'AB' }, { regular: 'BA' }] }]),
      [['春风，秋月。']],
    ],
  ])('breaks lines %s', (_name, poem, meter, expected) => {
    expect(PoemUtils.formatPoemStanzas(poem, meter)).toEqual(expected);
  });

  it.each([
    ['an ancient-style poem over 120 characters', 'GF'],
    ['a ci over 100 characters', 'SC'],
  ])('keeps every line and stanza of %s', (_name, type) => {
    const long = '字'.repeat(130);
    const poem = poemOf([long, '二三', '四五', '六'], { type });
    // The poem has 135 characters, over both limits, yet keeps its breaks because
    // `formatPoemStanzas` applies no length limit.
    expect(PoemUtils.formatPoemStanzas(poem, twoStanzas)).toEqual([
      [`${long}，`, '二三。'],
      ['四五，', '六。'],
    ]);
  });

  it('gives no stanza for a poem without sentences', () => {
    expect(PoemUtils.formatPoemStanzas(poemOf([]), quatrain)).toEqual([]);
  });
});

describe('PoemUtils.composeDisplayTitle', () => {
  // The title is trimmed before joining but the meter name is not, so the space before 浣溪沙
  // survives after the separator. A mere beginning of the tune, such as 水调 for 水调歌头, does not
  // count as naming it, and both are written.
  it.each([
    ['  ', '浣溪沙', '浣溪沙'],
    [' 春日 ', '浣溪沙', '春日·浣溪沙'],
    ['春日', '  ', '春日'],
    ['春日', ' 浣溪沙', '春日· 浣溪沙'],
    // A title that names its tune, in either order of the two.
    ['水调歌头·明月几时有', '水调歌头', '水调歌头·明月几时有'],
    ['水调歌头', '水调歌头·明月几时有', '水调歌头·明月几时有'],
    ['明月几时有·水调歌头', '水调歌头', '明月几时有·水调歌头'],
    ['水调歌头', '水调歌头', '水调歌头'],
    ['水调', '水调歌头', '水调·水调歌头'],
  ])('of %j and %j is %j', (title, meterName, expected) => {
    expect(PoemUtils.composeDisplayTitle(title, meterName)).toBe(expected);
  });
});

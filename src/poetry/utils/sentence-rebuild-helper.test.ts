import { Converter } from 'opencc-js';
import { describe, expect, it } from 'vitest';
import { Poem, RhymeBook, Word } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';
import { FakeRhymeCatalog } from './fixtures/fake-rhyme-catalog';
import { PoemTextInputParser } from './poem-text-input-parser';
import { SentenceRebuildHelper } from './sentence-rebuild-helper';

const catalog = () =>
  new FakeRhymeCatalog({ 白: [[2, '陌']], 日: [[5, '质']], 山: [[1, '删']], 青: [[1, '青']] });
const texts = (sentences: Awaited<ReturnType<typeof SentenceRebuildHelper.rebuildSentencesFromText>>) =>
  sentences.map((s) => [s.words.map((w) => w.char).join(''), s.punct]);

describe('SentenceRebuildHelper.rebuildSentencesFromText', () => {
  const rebuild = (text: string) =>
    SentenceRebuildHelper.rebuildSentencesFromText(text, [], RhymeBook.psy, catalog(), 'S');

  it.each([
    ['moves a doubled mark onto the line before', '一二三四五，，', [['一二三四五', '，']]],
    ['drops a leading mark', '，一二三四五。', [['一二三四五', '。']]],
    ['lets a later mark win', '一二三四五，。', [['一二三四五', '。']]],
    [
      'keeps a pause mark and a semicolon as typed',
      '一二三、四五六七；',
      [
        ['一二三', '、'],
        ['四五六七', '；'],
      ],
    ],
  ])('%s', async (_, text, expected) => {
    expect(texts(await rebuild(text))).toEqual(expected);
  });
});

describe('SentenceRebuildHelper.assembleSentences', () => {
  const assemble = (text: string) => {
    const parsed = PoemTextInputParser.parse(text);
    const words = parsed.flatMap(({ chars }) =>
      chars.map((char) => new Word({ char, tone: 1, rhyme: '', unit: '' })),
    );
    return SentenceRebuildHelper.assembleSentences(parsed, words);
  };

  /** The text as rows, stored and read again, then written out as the poem's plain text. */
  const throughRows = (text: string) => {
    const poem = new Poem({
      ...{ title: '', byline: '', type: 'SC', meterID: '', meterName: '', rhymeBook: 'CLZY' },
      sentences: assemble(text),
    });
    return PoemUtils.formatPoemContent(Poem.fromJson(poem.toJson()));
  };
  const toTraditional = Converter({ from: 'cn', to: 'tw' });

  // Without a form, a row that has no end mark of its own is closed by a comma and the rows run on.
  it.each([
    ['a mark among the characters', '大江🌊东去，浪淘尽⋯千古风流人物。'],
    ['a pause mark and a gloss', '故垒西边，人道是、三国周郎(Zhou Yu)赤壁。'],
    ['emoji and quotes among the characters', '月😀落乌🌙啼霜满天，「江枫」渔火对愁眠。'],
    ['a title and an ellipsis before the end mark', '丽谯吹罢《小单于》，迢迢清夜徂……！'],
    ['a mark after the end mark', '明月几时有？把酒问青天。😀'],
    ['a gloss on a line of its own', '明月几时有？(Su Shi)\n把酒问青天', '明月几时有？(Su Shi)把酒问青天，'],
    ['a closing quote after the end mark', '「明月几时有？把酒问青天。」'],
    ['a clause of a mark alone', '大江东去，🌊，浪淘尽。'],
    ['a clause of a mark alone, then a mark', '大江东去。😀，，浪淘尽。'],
    ['a clause of a mark alone before the first line', '🌊，大江东去。'],
    ['a flag and a keycap', '千里共婵娟🇨🇳1️⃣。'],
    ['a doubled end mark, the second kept', '寻寻觅觅，。冷冷清清。', '寻寻觅觅。冷冷清清。'],
  ])('keeps %s in the order typed, in either script', (_case, text, written = text) => {
    expect(throughRows(text)).toBe(written);
    expect(throughRows(toTraditional(text))).toBe(toTraditional(written));
    expect(throughRows(written)).toBe(written);
  });

  it('puts the marks of a sentence without characters after the end of the line before, or else before the first line', () => {
    const marksOf = (text: string) =>
      assemble(text).map((sentence) => [
        sentence.punct,
        [...sentence.marksByPlace()],
        sentence.marksAfterEnd(),
      ]);
    expect(marksOf('一二🌸，❤。')).toEqual([['，', [[2, '🌸']], '❤。']]);
    expect(marksOf('——\n一二')).toEqual([[null, [[0, '——']], '']]);
  });
});

describe('SentenceRebuildHelper.rebuildWordsFromChars', () => {
  it('keeps the word objects of surviving characters and looks up only new ones', async () => {
    const chosen = new Word({ char: '白', tone: 1, rhyme: '手选', unit: '' });
    const old = [
      chosen,
      new Word({ char: '日', tone: 5, rhyme: '质', unit: '' }),
      new Word({ char: '依', tone: 1, rhyme: '微', unit: '' }),
    ];
    const fake = catalog();
    const words = await SentenceRebuildHelper.rebuildWordsFromChars(
      [...'白山山依'],
      old,
      RhymeBook.psy,
      fake,
      'S',
    );
    expect(words[0]).toBe(chosen);
    expect(words[3]).toBe(old[2]);
    expect(fake.queried).toEqual(['山']);
    expect([words[1]!.tone, words[2]!.rhyme]).toEqual([1, '删']);
  });

  it('asks nothing when no character is new', async () => {
    const fake = catalog();
    const old = [new Word({ char: '白', tone: 2, rhyme: '陌', unit: '' })];
    await SentenceRebuildHelper.rebuildWordsFromChars(['白'], old, RhymeBook.psy, fake, 'S');
    expect(fake.queried).toEqual([]);
  });
});

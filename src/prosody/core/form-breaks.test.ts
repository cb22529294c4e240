import { describe, expect, it } from 'vitest';
import { Sentence } from '../models';
import { levelSentence, lineJson, meterOf, poemOf, rhymeJson } from './fixtures/engine-test-builders';
import { readMeterFixture, readPoemFixture } from './fixtures/read-engine-fixture';
import { BREAKS_DIFFER_CODE, FormBreaks } from './form-breaks';
import { isShapeError } from './meter-fit';
import { PoetryChecker } from './poetry-checker';

const meter = readMeterFixture('ci-rumengling');
const poem = readPoemFixture('ci-poem');
const checker = new PoetryChecker();

/** The poem with the first line's last `moved` characters typed at the start of the second line. */
function brokenLater(moved: number) {
  const [first, second, ...rest] = poem.sentences;
  return poem.copyWith({
    sentences: [
      new Sentence({ punct: first!.punct, words: first!.words.slice(0, -moved) }),
      new Sentence({ punct: second!.punct, words: [...first!.words.slice(-moved), ...second!.words] }),
      ...rest,
    ],
  });
}

describe('a text of the form’s characters in other breaks', () => {
  it('is checked at the form’s breaks, told once, and pointed at as typed', () => {
    const typed = brokenLater(1);
    const result = checker.check(meter, typed);
    expect(result.messages.filter(isShapeError)).toEqual([]);
    const told = result.messages.filter((message) => message.code === BREAKS_DIFFER_CODE);
    expect(told.map((message) => message.message)).toEqual(['句读与词谱不同：第 1、2 句按词谱的句读检测']);
    // The characters of the form's first two lines, where the poet typed them.
    expect(told[0]!.positions.map((p) => [p.sentenceIndex, p.wordIndex, p.char])).toEqual(
      typed.sentences
        .slice(0, 2)
        .flatMap((sentence, s) => sentence.words.map((word, w) => [s, w, word.char])),
    );
    // Every other finding is the one of the poem as the form breaks it, at the same characters.
    const own = checker.check(meter, poem).messages;
    const others = result.messages.filter((message) => message.code !== BREAKS_DIFFER_CODE);
    expect(others.map((m) => [m.code, m.positions.map((p) => p.char).join('')])).toEqual(
      own.map((m) => [m.code, m.positions.map((p) => p.char).join('')]),
    );
  });

  it('keeps the shape errors of a text of another total', () => {
    const shorter = poem.copyWith({ sentences: poem.sentences.slice(0, -1) });
    const messages = checker.check(meter, shorter).messages;
    expect(messages.some(isShapeError)).toBe(true);
    expect(messages.some((message) => message.code === BREAKS_DIFFER_CODE)).toBe(false);
  });
});

describe('FormBreaks: the text’s sentences against the form’s lines', () => {
  // Two stanzas: 4 | 7 with a 读 after 3, then 4 rhyming | 4 rhyming.
  const form = meterOf([
    [lineJson('AAAA'), lineJson('ABABABA', { syntax: { dou: [3] } })],
    [lineJson('BBBB', { rhyme: [rhymeJson()] }), lineJson('AAAB', { rhyme: [rhymeJson()] })],
  ]);
  const lines = FormBreaks.linesOf(form)!;
  const of = (...lengths: number[]) => FormBreaks.of(lines, lengths);
  const [L0, L1, L2, L3] = [
    '0.0 0.1 0.2 0.3',
    '1.0 1.1 1.2 1.3 1.4 1.5 1.6',
    '2.0 2.1 2.2 2.3',
    '3.0 3.1 3.2 3.3',
  ];
  const places = (breaks: FormBreaks) =>
    breaks.places.map((sentence) =>
      sentence.map((place) => (place === null ? '-' : `${place.line}.${place.index}`)).join(' '),
    );

  // The lines told where clause breaks inside a line are free, as in a couplet's sides.
  it.each([
    ['the form’s lines as typed', [4, 7, 4, 4], true, [], []],
    ['a line split at its 读', [4, 3, 4, 4, 4], false, [], []],
    ['a line split elsewhere', [4, 2, 5, 4, 4], false, [1], []],
    ['two lines joined', [4, 7, 8], false, [2, 3], [2, 3]],
    ['a break moved across a stanza end', [4, 8, 3, 4], false, [1, 2], [1, 2]],
  ])('%s', (_, lengths, same, differing, clausesFree) => {
    const breaks = of(...lengths);
    expect(breaks.sameBreaks).toBe(same);
    expect(breaks.differingLines()).toEqual(differing);
    expect(breaks.differingLines(true)).toEqual(clausesFree);
    // Whatever the breaks, a text of the form's total takes the form's places in order.
    expect(places(breaks).join(' ')).toBe(
      '0.0 0.1 0.2 0.3 1.0 1.1 1.2 1.3 1.4 1.5 1.6 2.0 2.1 2.2 2.3 3.0 3.1 3.2 3.3',
    );
  });

  it('lays the form’s marks, rhymes and 读 under each typed sentence by place', () => {
    const breaks = of(4, 8, 3, 4);
    expect(breaks.ruleOf(0)).toBe(lines[0]);
    const joined = breaks.ruleOf(1)!;
    expect(joined.regular.join('')).toBe('ABABABAB');
    expect(joined.syntax.dou).toEqual([3]);
    expect(joined.rhymes).toEqual([]);
    expect(breaks.ruleOf(2)!.regular.join('')).toBe('BBB');
    expect(breaks.ruleOf(2)!.visibleRhymesAt(2)).toHaveLength(1);
    // The second stanza starts inside sentence 1: the stanza ends with the sentence that ends line 1.
    expect([...breaks.sentencesEnding([1])]).toEqual([1]);
  });

  it('walks a text of another total line by line, joining at a 读 and splitting joined lines', () => {
    expect(places(of(4, 3, 4, 8))).toEqual([
      '0.0 0.1 0.2 0.3',
      '1.0 1.1 1.2',
      '1.3 1.4 1.5 1.6',
      '2.0 2.1 2.2 2.3 3.0 3.1 3.2 3.3',
    ]);
    // A line one short still stands for its line; the next lines keep theirs.
    const short = of(3, 7, 4);
    expect(places(short)).toEqual(['0.0 0.1 0.2', '1.0 1.1 1.2 1.3 1.4 1.5 1.6', '2.0 2.1 2.2 2.3']);
    expect(short.sameBreaks).toBe(true);
    expect(short.unreachedLines).toEqual([3]);
  });

  it.each([
    // The form's first line typed in two where it has no 读, then the third line one short.
    ['a break the form lacks', [2, 2, 7, 3, 4], ['0.0 0.1', '0.2 0.3', L1, '2.0 2.1 2.2', L3], [0]],
    // 吹乡梦、又逐东 for the 读 line: the side before the 读 has its length.
    ['a 读 line one short', [4, 3, 3, 4, 4], [L0, '1.0 1.1 1.2', '1.3 1.4 1.5', L2, L3], []],
    [
      'a 读 line one long across its 读',
      [4, 4, 4, 4, 4],
      [L0, '1.0 1.1 1.2 1.3', '1.4 1.5 - 1.6', L2, L3],
      [1],
    ],
    // The last character of a long line takes the line's last place; the one before it is surplus.
    ['a line one long', [4, 8, 4, 4], [L0, '1.0 1.1 1.2 1.3 1.4 1.5 - 1.6', L2, L3], []],
    ['a line two long', [4, 7, 6, 4], [L0, L1, '2.0 2.1 2.2 - - 2.3', L3], []],
    // The first line ends inside the first sentence; only the line after it is long.
    [
      'a sentence over a line’s end, the next line long',
      [8, 4, 4, 4],
      ['0.0 0.1 0.2 0.3 1.0 1.1 1.2 1.3', '1.4 1.5 - 1.6', L2, L3],
      [0, 1],
    ],
    // A character over each of two lines stays on each: read as one join, a line would be two long.
    [
      'two lines one long each',
      [5, 8, 4, 4],
      ['0.0 0.1 0.2 - 0.3', '1.0 1.1 1.2 1.3 1.4 1.5 - 1.6', L2, L3],
      [],
    ],
  ])('walks %s and takes the form up again after it', (_, lengths, expected, differing) => {
    const breaks = of(...lengths);
    expect(places(breaks)).toEqual(expected);
    expect(breaks.differingLines()).toEqual(differing);
  });

  it('gives a long line the form’s marks with the surplus unmarked and the rhyme at its end', () => {
    const breaks = of(4, 7, 6, 4);
    const rule = breaks.ruleOf(2)!;
    expect(rule.regular.join('|')).toBe('B|B|B|||B');
    expect([0, 1, 2, 3, 4, 5].filter((index) => rule.visibleRhymesAt(index).length > 0)).toEqual([5]);
    expect(breaks.typedAtPlace(2, 3)).toEqual({ sentenceIndex: 2, wordIndex: 5 });
    // The row that ends a line left short also has the line's places still to write.
    expect(of(4, 3, 3, 4, 4).ruleOf(2)!.regular.join('')).toBe('BABA');
  });

  it('keeps short sentences apart where the line has no 读 to split them', () => {
    const fives = FormBreaks.linesOf(meterOf([['AAAAA', 'BBBBB', 'AAAAA', 'BBBBB']]))!;
    expect(FormBreaks.of(fives, [4, 4, 4, 4]).places.map((typed) => typed[0]?.line)).toEqual([0, 1, 2, 3]);
  });

  it('regroups the words into the form’s lines, keeping a typed mark where a line ends a sentence', () => {
    const text = poemOf(['春风一夜', '吹乡梦', '又逐东风', '下江南去', '归来何处'].map(levelSentence));
    const breaks = FormBreaks.ofPoem(lines, text);
    expect(breaks.differingLines()).toEqual([]);
    const atLines = breaks.atLines(text);
    expect(atLines.sentences.map((s) => s.words.map((w) => w.char).join('') + s.punct)).toEqual([
      '春风一夜，',
      '吹乡梦又逐东风，',
      '下江南去，',
      '归来何处，',
    ]);
    expect(breaks.typedAt(1, 3)).toEqual({ sentenceIndex: 2, wordIndex: 0 });
  });
});

describe('findings at places the text has not filled', () => {
  const form = meterOf([[lineJson('AAAA'), lineJson('ABABABA', { syntax: { dou: [3] } }), lineJson('BBBB')]]);
  const openPlaces = (...sentences: string[]) => {
    const typed = poemOf(sentences.map(levelSentence));
    return checker
      .check(form, typed)
      .messages.flatMap((message) => message.positions)
      .filter((position) => typed.sentences[position.sentenceIndex]?.words[position.wordIndex] === undefined)
      .map((position) => `${position.sentenceIndex}.${position.wordIndex}`);
  };

  it.each([
    // The 读 line typed as two sentences: the unreached last line is the row after them.
    ['a line not reached', ['春风一夜', '吹乡梦', '又逐东风'], ['3.0', '3.1', '3.2', '3.3']],
    ['a line cut short', ['春风一夜', '吹乡梦', '又逐东风', '下江'], ['3.2', '3.3']],
  ])('point at the composer’s open places: %s', (_, sentences, expected) => {
    expect(new Set(openPlaces(...sentences))).toEqual(new Set(expected));
  });
});

/*
 * Pins down how a sentence and its rule line merge into display slots, and how check findings are
 * chosen for one character. The first suite feeds small sentences through the builder with and
 * without a rule line, varying one input at a time: length, punctuation, padding and parallel
 * ranges. The second passes hand-made findings through the filter and then the level picker, in
 * the order the two are meant to be chained.
 */
import { describe, expect, it } from 'vitest';
import { Line } from '../../../prosody/core/models/meter';
import { MeterExampleToneSemantic, RuleParallelRange } from '../../../prosody/example';
import { CheckMessage, CheckPosition, Padding, ResultLevel, Sentence, Word } from '../../../prosody/models';
import { type JsonObject, parseJson } from '../../../shared/json';
import { CreationLinePresentationBuilder } from './creation-line-presentation';
import { highestLevelMessage, wordCheckMessages } from './word-check-messages';

const line = (json: string) => Line.fromJson(parseJson(json) as JsonObject);
/**
 * The tone is the same for each character, so these tests depend on position and text, not on
 * whether the verse obeys the rule.
 */
const sentence = (text: string, punct: string | null = null) =>
  new Sentence({ punct, words: [...text].map((char) => new Word({ char, tone: 1, rhyme: '', unit: '' })) });

// 平平仄仄平 with a rhyme at the end, a pause after the 2nd character, a fixed 春 at the 3rd
// position and a leading word at the 1st.
const RULE = line(`{
  "regular": ["A", "A", "B", "B", "A"],
  "rhyme": [{ "type": "required", "scheme": "A", "group": 1 }],
  "syntax": { "punct": "。", "dou": [2], "paddingHints": [2, 0, 2] },
  "constraints": {
    "tone": [{ "index": 0, "expect": "B", "level": "WARN", "tag": "领格", "note": null }],
    "fixedText": [{ "start": 2, "text": "春", "level": "ERROR", "tag": "", "note": "" }]
  }
}`);

/**
 * The sentence index is fixed at 0, so paddings and ranges must carry index 0 to take part.
 */
const build = (s: Sentence, rule: Line | null, paddings: Padding[] = [], ranges: RuleParallelRange[] = []) =>
  CreationLinePresentationBuilder.build('领格字', rule, paddings, ranges, s, 0);

describe('CreationLinePresentationBuilder', () => {
  it('lines a short sentence up with its rule: placeholders, pause, rhyme, leading word and fixed text', () => {
    const shown = build(sentence('白日'), RULE);
    // Two written characters against five rule positions leave three placeholders: index 2 takes
    // the fixed 春 instead of its tone, and indexes 3 and 4 show the tone names for codes B and A.
    expect(shown.slots.map((slot) => slot.word.char)).toEqual(['白', '日', '春', '仄', '平']);
    expect(shown.slots.map((slot) => slot.isPlaceholder)).toEqual([false, false, true, true, true]);
    // The rule counts the pause from 1 and the slots count from 0, so a pause after character 2
    // lands on index 1.
    expect(shown.slots.map((slot) => slot.hasDouAfter)).toEqual([false, true, false, false, false]);
    expect(shown.slots[4]).toMatchObject({ toneSemantic: MeterExampleToneSemantic.rhyme, rhymeGroup: 1 });
    expect(shown.slots[0]).toMatchObject({ toneSemantic: 'leadingWord', leadingWordLabel: '领格' });
    // The constraint's tag is empty, and this is the label expected in that case.
    expect(shown.slots[2]?.fixedTextLabel).toBe('定字');
    expect(shown.punctuation).toBe('。');
    // The hints 2, 0, 2 come out sorted and without the duplicate.
    expect(shown.paddingPositions).toEqual([0, 2]);
  });

  it('shows extra characters and a sentence without a meter with the unknown mark', () => {
    const longer = build(sentence('白日依山尽入'), RULE);
    // The sixth character, at index 5, has no rule code, yet it is written text and so not a
    // placeholder.
    expect(longer.slots.at(-1)).toMatchObject({ isPlaceholder: false, ruleDisplay: { label: '?' } });
    const free = build(sentence('白日'), null);
    expect(free.slots.map((slot) => slot.ruleDisplay.label)).toEqual(['?', '?']);
    expect(free.punctuation).toBe('，');
  });

  it("shows a line waiting for its meter with the stored text's mark, below the poet's own", () => {
    // Passes no rule line but a stored mark, the one combination in which that mark can be used.
    const waiting = (s: Sentence) =>
      CreationLinePresentationBuilder.build('领格字', null, [], [], s, 0, '。');
    expect(waiting(sentence('白日')).punctuation).toBe('。');
    expect(waiting(sentence('白日', '？')).punctuation).toBe('？');
    const ruled = CreationLinePresentationBuilder.build('领格字', RULE, [], [], sentence('白日'), 0, '！');
    // Once a rule line exists its own mark wins and the stored ！ is ignored.
    expect(ruled.punctuation).toBe('。');
  });

  // Null, an empty string and the literal text "null" all count as no punctuation, so the rule's
  // mark shows; only a real mark overrides it.
  it.each([
    [null, '。'],
    ['', '。'],
    ['null', '。'],
    ['？', '？'],
  ])('shows the stored punctuation %o as %s', (punct, shown) => {
    expect(build(sentence('白日', punct), RULE).punctuation).toBe(shown);
  });

  it('puts padding runs before their character and leaves out paddings outside the sentence', () => {
    // Only the first entry survives: word index 3 is past the last character of a three-character
    // sentence, and the third entry belongs to another sentence. The surviving text loses its
    // outer blanks.
    const paddings = [
      new Padding({ sentenceIndex: 0, wordIndex: 2, content: ' 却道是 ' }),
      new Padding({ sentenceIndex: 0, wordIndex: 3, content: '那' }),
      new Padding({ sentenceIndex: 1, wordIndex: 0, content: '又' }),
    ];
    const shown = build(sentence('白日依'), null, paddings);
    // Each padding character gets its own slot but shares index 2 with 依, so an index alone does
    // not identify a slot.
    expect(shown.slots.map((slot) => [slot.word.char, slot.index, slot.isPadding])).toEqual([
      ['白', 0, false],
      ['日', 1, false],
      ['却', 2, true],
      ['道', 2, true],
      ['是', 2, true],
      ['依', 2, false],
    ]);
    expect([...shown.paddingTextByPosition]).toEqual([[2, '却道是']]);
  });

  it('marks parallel ranges from their start', () => {
    // A range has a start but no end here, so it covers index 1 through the end of the line.
    const ranges = [new RuleParallelRange({ lineIndex: 0, charIndex: 1, role: 'parallelismUpper' })];
    const shown = build(sentence('白日依'), null, [], ranges);
    expect(shown.slots.map((slot) => slot.parallelSemantic)).toEqual([
      null,
      'parallelismUpper',
      'parallelismUpper',
    ]);
    expect(shown.parallelRole).toBe('parallelismUpper');
  });
});

describe('character findings', () => {
  const at = (level: ResultLevel, char: string, wordIndex = 1) =>
    new CheckMessage({
      level,
      message: level.name,
      checkerName: 't',
      positions: [new CheckPosition({ sentenceIndex: 0, wordIndex, char })],
      params: new Map(),
    });

  it('drops findings of a replaced character and picks the first of the highest level', () => {
    const warn = at(ResultLevel.warn, '日');
    const error = at(ResultLevel.error, '日');
    // Same place and level as the real error but a different character, as when the text changed
    // after the check.
    const stale = at(ResultLevel.error, '月');
    const suggest = at(ResultLevel.suggest, '日');
    // The stale finding comes before the valid errors, so it would be picked if it were not
    // filtered out; the second error tests the tie.
    const index = new Map([[1, [suggest, warn, stale, error, at(ResultLevel.error, '日')]]]);
    const messages = wordCheckMessages(index, 0, 1, '日');
    expect(messages).not.toContain(stale);
    // Compared by identity, since the other error has equal contents and only the order tells them
    // apart.
    expect(highestLevelMessage(messages)).toBe(error);
    expect(highestLevelMessage([suggest, warn])).toBe(warn);
    expect(highestLevelMessage([])).toBeNull();
  });
});

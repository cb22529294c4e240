/*
 * Checks the validator together with its real handlers, looking at which messages come out and in
 * what order. One test breaks several rules at once in a small two-stanza meter, another uses a
 * meter that has no constraints, and the last group runs a stored meter and poem before and after
 * replacing some sentences. Each run gets its own context, so messages never carry over between
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { Sentence } from '../../models';
import { contextOf, levelSentence, meterOf, poemOf, wordOf } from '../fixtures/engine-test-builders';
import { readMeterFixture, readPoemFixture } from '../fixtures/read-engine-fixture';
import { ConstraintValidator } from './constraint-validator';

const line = (constraints: object = {}) => ({ regular: ['C', 'C', 'C'], constraints });

describe('ConstraintValidator', () => {
  it('runs the whole-poem rules first, then the rules of each line, counting lines over all stanzas', () => {
    const meter = meterOf(
      [
        [
          line(),
          line({
            fixedText: [{ start: 2, text: '落' }],
            tone: [{ index: 0, expect: 'B', level: 'WARN' }],
          }),
        ],
        [
          line({ tone: [{ index: 1, expect: 'B', level: 'WARN' }] }),
          line({ fixedText: [{ start: 0, text: '西' }] }),
        ],
      ],
      {
        constraints: {
          sameChars: [
            {
              level: 'ERROR',
              groups: [
                [
                  { line: 0, charIndex: 0 },
                  { line: 1, charIndex: 0 },
                ],
              ],
            },
          ],
          avoidDuplicateChars: { level: 'WARN' },
          parallelism: [{ upper: { line: 0, charIndex: 0 }, lower: { line: 1, charIndex: 0 } }],
          repeatPhrases: [{ sourceLine: 2, targetLine: 3, length: 1 }],
        },
      },
    );
    const context = contextOf(meter, poemOf(['春风吹', '秋风起', '春山远', '东月明'].map(levelSentence)));

    new ConstraintValidator().check(context);

    expect(
      context.messages.map((m) => [
        m.checkerName,
        m.code,
        m.positions.map((p) => [p.sentenceIndex, p.wordIndex]),
      ]),
    ).toEqual([
      [
        'sameChars',
        'constraint.sameChars.mismatch',
        [
          [0, 0],
          [1, 0],
        ],
      ],
      [
        'avoidDuplicateChars',
        'constraint.duplicateChars',
        [
          [0, 1],
          [1, 1],
        ],
      ],
      [
        'repeatPhrases',
        'constraint.repeatPhrase.mismatch',
        [
          [2, 2],
          [3, 0],
        ],
      ],
      ['tone', 'constraint.tone.shouldZe', [[1, 0]]],
      ['fixedText', 'constraint.fixedText.mismatch', [[1, 2]]],
      ['tone', 'constraint.tone.shouldZe', [[2, 1]]],
      ['fixedText', 'constraint.fixedText.mismatch', [[3, 0]]],
    ]);
  });

  // The poem repeats two characters, but a rule that the meter does not set is not run.
  it('adds nothing for a meter without constraints', () => {
    const context = contextOf(meterOf([['C']]), poemOf([levelSentence('春风春风')]));
    new ConstraintValidator().check(context);
    expect(context.messages).toEqual([]);
  });

  describe('on a ci with a repeated phrase, a fixed text and a tone rule', () => {
    const meter = readMeterFixture('ci-rumengling');
    const poem = readPoemFixture('ci-poem');
    // Swaps whole sentences by index and keeps their punctuation. `Array.from` splits by code
    // point, so a character outside the basic plane stays one word. The shared poem is left as it
    // is, since the changed sentences go into a copy.
    const check = (replaced: Map<number, string>) => {
      const sentences = poem.sentences.map((sentence, i) => {
        const text = replaced.get(i);
        if (text === undefined) return sentence;
        return new Sentence({ punct: sentence.punct, words: Array.from(text, (char) => wordOf(char, 1)) });
      });
      const context = contextOf(meter, poem.copyWith({ sentences }));
      new ConstraintValidator().check(context);
      return context.messages.map((m) => [m.checkerName, m.message]);
    };

    it('finds nothing in a poem that keeps them', () => {
      expect(check(new Map())).toEqual([]);
    });

    // Replacing sentence 4 breaks two rules: its ending no longer matches the following 争渡, and it
    // no longer holds its own fixed text. The repeat message precedes the tone message from
    // sentence 2 because whole-poem rules run before any line is visited.
    it('reports each rule the poem breaks, in dispatch order', () => {
      expect(
        check(
          new Map([
            [2, '兴尽风回舟'],
            [4, '何处'],
          ]),
        ),
      ).toEqual([
        ['repeatPhrases', '叠句应重复前句句尾「何处」，实际为「争渡」'],
        ['tone', '「风」宜仄，实际为平声'],
        ['fixedText', '第 5 句第 1-2 字叠句要求为「争渡」或「知否」，实际为「何处」'],
      ]);
    });
  });
});

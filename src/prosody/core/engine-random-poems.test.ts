/*
 * Throws random, often malformed poems at each fixture meter to show that expansion either works
 * or refuses in a known way, and that four validators then finish without throwing. The generators
 * deliberately reach past valid ranges. For poems that do expand, two invariants are checked as
 * well: the character count matches the pattern, and message levels stay within the context's
 * level.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppException, ArgumentError } from '../../shared/exceptions';
import { asJsonMap, toJsonValue } from '../../shared/json';
import { Padding, Poem, Sentence, Word } from '../models';
import { CheckContext } from './check-context';
import { MeterExpander } from './expanders/meter-expander';
import { ENGINE_FIXTURES, readMeterFixture } from './fixtures/read-engine-fixture';
import { keepHighestCharToneMessage } from './validation/char-tone-messages';
import { PaddingValidator } from './validation/padding-validator';
import { PatternValidator } from './validation/pattern-validator';
import { RhymeValidator } from './validation/rhyme-validator';
import { ToneValidator } from './validation/tone-validator';

const RUNS_PER_METER = 200;
const MAX_SENTENCES = 14;
const MAX_WORDS = 9;

/**
 * Goes one step beyond tones 0 to 5 on both sides, so unknown values are drawn too.
 */
const toneArb = fc.integer({ min: -1, max: 6 });
/**
 * 𠀋 takes two UTF-16 units, which exposes code that counts string length instead of words. Tone
 * and candidates are drawn independently, so tone 0 can come with no candidates. The default sort
 * compares as text, which is correct for the single digits 1 to 5.
 */
const wordArb = fc
  .record({
    char: fc.constantFrom('春', '风', '月', '山', '水', '𠀋'),
    tone: toneArb,
    rhyme: fc.constantFrom('', 'a', 'b'),
    unit: fc.constantFrom('', 'X', 'Y'),
    toneCandidates: fc.uniqueArray(fc.integer({ min: 1, max: 5 }), { maxLength: 3 }),
  })
  .map((fields) => new Word({ ...fields, toneCandidates: [...fields.toneCandidates].sort() }));
const sentenceArb = fc
  .array(wordArb, { maxLength: MAX_WORDS })
  .map((words) => new Sentence({ punct: '，', words }));
/**
 * Both indexes run from -1 to the maximum itself, so paddings can point before, inside or past the
 * poem.
 */
const paddingArb = fc
  .record({
    sentenceIndex: fc.integer({ min: -1, max: MAX_SENTENCES }),
    wordIndex: fc.integer({ min: -1, max: MAX_WORDS }),
    content: fc.constantFrom('', ' ', '正', '却是'),
  })
  .map((fields) => new Padding(fields));
/**
 * With no required keys, each key may be missing; line counts may also be negative or fractional.
 */
const segmentArb = fc.record(
  {
    tone: fc.constantFrom('A', 'B', ' b ', 'C', ''),
    lineCount: fc.oneof(fc.integer({ min: -1, max: 8 }), fc.double({ min: 0, max: 8, noNaN: true })),
    rhymeMode: fc.constantFrom('even', 'first_and_even', 'all', 'all_except_penultimate', 'odd'),
  },
  { requiredKeys: [] },
);
/**
 * Strings in place of numbers and lists, and stray entries such as `segment` or `x`, exercise the
 * readers' type checks. A string for `couplets`, for instance, is refused with an `ArgumentError`
 * by a couplet meter.
 */
const configArb = fc.record(
  {
    couplets: fc.oneof(
      fc.integer({ min: -2, max: 60 }),
      fc.double({ min: 0, max: 60, noNaN: true }),
      fc.string(),
    ),
    segments: fc.oneof(fc.array(fc.oneof(segmentArb, fc.constant('segment')), { maxLength: 4 }), fc.string()),
    pattern: fc.array(fc.oneof(fc.integer({ min: -1, max: 9 }), fc.constant('x')), { maxLength: 12 }),
  },
  { requiredKeys: [] },
);
/**
 * The configuration is converted to JSON values because the readers test for `JsonNumber`; plain
 * numbers would not be recognised and the valid cases would never be reached.
 */
const poemArb = fc
  .record({
    sentences: fc.array(sentenceArb, { maxLength: MAX_SENTENCES }),
    paddings: fc.array(paddingArb, { maxLength: 3 }),
    dynamicConfig: configArb,
  })
  .map(
    ({ sentences, paddings, dynamicConfig }) =>
      new Poem({
        title: '',
        byline: '',
        type: 'TS',
        meterID: 'random',
        meterName: 'random',
        rhymeBook: 'PSY',
        sentences,
        paddings,
        dynamicConfig: asJsonMap(toJsonValue(dynamicConfig)),
      }),
  );

/** Expansion refuses an unusable configuration; the check itself must never fail. */
function isExpansionRefusal(error: unknown): boolean {
  return error instanceof ArgumentError || error instanceof AppException;
}

describe('random poems against every fixture meter', () => {
  it.each(ENGINE_FIXTURES.map((fixture) => fixture.meter))(
    '%s: expansion and validators never crash',
    (name) => {
      const meter = readMeterFixture(name);
      const validators = [
        new PatternValidator(),
        new ToneValidator(),
        new RhymeValidator(),
        new PaddingValidator(),
      ];
      fc.assert(
        fc.property(poemArb, (poem) => {
          let expanded: ReturnType<typeof MeterExpander.expand>;
          try {
            expanded = MeterExpander.expand(meter, poem);
          } catch (error) {
            // An error of any other class fails the property, with its text as the assertion
            // message. An accepted refusal ends the run early, as there is no expanded meter to
            // check.
            expect(isExpansionRefusal(error), String(error)).toBe(true);
            return;
          }
          // The expander must keep the total in step with the line lengths: a pattern of 5, 7, 5
          // needs a count of 17.
          expect(expanded.count).toBe(expanded.pattern.reduce((sum, n) => sum + n, 0));
          const context = new CheckContext(expanded, poem);
          for (const validator of validators) validator.check(context);
          keepHighestCharToneMessage(context.messages);
          for (const message of context.messages) {
            // The context's level is an upper bound in the order of `compareTo`: a message may
            // equal it but not compare greater.
            expect(message.level.compareTo(context.level)).toBeLessThanOrEqual(0);
          }
        }),
        { numRuns: RUNS_PER_METER },
      );
    },
  );
});

/*
 * Checks the default levels, failures, equality and text forms of the small rule records attached
 * to a line or a whole meter. Each case turns a plain object into JSON with obj and hands it to
 * the fromJson of the class concerned. The tables hold functions, not finished records, so nothing
 * is read until a case runs and an expected error is caught by its own test.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../shared/exceptions';
import { type JsonObject, toJsonValue } from '../../../../shared/json';
import { AojiuVariant } from './aojiu-variant';
import { FixedTextConstraint } from './fixed-text-constraint';
import { LineConstraints } from './line-constraints';
import { LinyunVariant } from './linyun-variant';
import { MeterConstraints } from './meter-constraints';
import { MeterFeatures } from './meter-features';
import { MeterVariants } from './meter-variants';
import { PaddingConstraint } from './padding-constraint';
import { ParallelismConstraint } from './parallelism-constraint';
import { PatternSplitRule } from './pattern-split-rule';
import { RegularVariantRule } from './regular-variant-rule';
import { RepeatPhraseConstraint } from './repeat-phrase-constraint';
import { ToneConstraint } from './tone-constraint';

function obj(plain: Record<string, unknown>): JsonObject {
  return toJsonValue(plain) as JsonObject;
}

/**
 * A minimal character position. Parallelism cases use it for both upper and lower, since reading
 * does not object to the two being the same.
 */
const REF = { line: 0, charIndex: 0 };

describe('constraint and variant rules', () => {
  // The default level belongs to each class: ERROR for repeated phrases and fixed text, WARN for
  // parallelism and INFO for the others here. The linyun case shows that an explicit null gets the
  // default as well.
  it.each([
    [
      'repeat phrase',
      () => RepeatPhraseConstraint.fromJson(obj({ sourceLine: 0, targetLine: 1, length: 2 })),
      'ERROR',
    ],
    ['parallelism', () => ParallelismConstraint.fromJson(obj({ upper: REF, lower: REF })), 'WARN'],
    ['fixed text', () => FixedTextConstraint.fromJson(obj({ start: 0, text: '春' })), 'ERROR'],
    ['padding', () => PaddingConstraint.fromJson(obj({})), 'INFO'],
    ['aojiu', () => AojiuVariant.fromJson(obj({})), 'INFO'],
    ['linyun', () => LinyunVariant.fromJson(obj({ level: null })), 'INFO'],
    [
      'pattern split',
      () => PatternSplitRule.fromJson(obj({ stanza: 0, lineStart: 0, alternative: [4, 6] })),
      'INFO',
    ],
    [
      'regular variant',
      () => RegularVariantRule.fromJson(obj({ stanza: 0, line: 1, regular: ['A'] })),
      'INFO',
    ],
  ])('gives a %s rule without a level the level %s', (_, read, level) => {
    expect(read().level).toBe(level);
  });

  // Some rules have no default level: an empty avoidDuplicateChars object fails, while an empty
  // padding object reads as INFO. The groups of sameChars are lists of lists, so [REF] is one
  // level too shallow, and [[1]] has the right depth but the wrong element. A present value of the
  // wrong kind fails too and is not treated as absent.
  it.each([
    ['a duplicate rule without level', () => MeterConstraints.fromJson(obj({ avoidDuplicateChars: {} }))],
    ['a duplicate rule that is a text', () => MeterConstraints.fromJson(obj({ avoidDuplicateChars: 'x' }))],
    [
      'a same-character group that is not a list',
      () => MeterConstraints.fromJson(obj({ sameChars: [{ level: 'ERROR', groups: [REF] }] })),
    ],
    [
      'a same-character position that is not an object',
      () => MeterConstraints.fromJson(obj({ sameChars: [{ level: 'ERROR', groups: [[1]] }] })),
    ],
    ['a parallelism rule without its lower line', () => ParallelismConstraint.fromJson(obj({ upper: REF }))],
    [
      'a rule list element that is not an object',
      () => MeterConstraints.fromJson(obj({ repeatPhrases: [1] })),
    ],
    ['a tone constraint without expect', () => ToneConstraint.fromJson(obj({ index: 0, level: 'ERROR' }))],
    ['a level of another kind', () => FixedTextConstraint.fromJson(obj({ start: 0, text: '春', level: 3 }))],
    ['a switch of another kind', () => AojiuVariant.fromJson(obj({ halfAo: 'no' }))],
    [
      'an alternative with a text',
      () => PatternSplitRule.fromJson(obj({ stanza: 0, lineStart: 0, alternative: ['4'] })),
    ],
    ['an aojiu switch that is a list', () => MeterVariants.fromJson(obj({ aojiu: [] }))],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(FormatError);
  });

  it('reads the features switch', () => {
    expect(MeterFeatures.fromJson(obj({})).padding).toBe(false);
    expect(MeterFeatures.fromJson(obj({ padding: true })).padding).toBe(true);
  });

  // Null means no rule, in contrast to the text and the list that fail above. Since records
  // compare by value, the result equals the empty default.
  it('has no single rules when their keys are null', () => {
    const constraints = MeterConstraints.fromJson(obj({ avoidDuplicateChars: null, padding: null }));
    expect(constraints.equals(MeterConstraints.empty)).toBe(true);
    const variants = MeterVariants.fromJson(obj({ aojiu: null, linyun: null }));
    expect(variants.equals(MeterVariants.empty)).toBe(true);
  });

  // The three switches are independent: turning halfAo off leaves the other two on.
  it('switches the remedies on unless a switch says otherwise', () => {
    const all = AojiuVariant.fromJson(obj({}));
    expect([all.selfRemedy, all.coupletRemedy, all.halfAo]).toEqual([true, true, true]);
    const noHalf = AojiuVariant.fromJson(obj({ halfAo: false }));
    expect([noHalf.selfRemedy, noHalf.coupletRemedy, noHalf.halfAo]).toEqual([true, true, false]);
  });

  // Only the index is changed, from 2.9 to 2. The lower-case 'b' and 'warn' are neither converted
  // nor rejected, so code that compares them meets the spelling of the source.
  it('stores a tone demand as written', () => {
    expect(ToneConstraint.fromJson(obj({ index: 2.9, expect: 'b', level: 'warn' }))).toMatchObject({
      index: 2,
      expect: 'b',
      level: 'warn',
    });
  });

  it('reads empty line constraints equal to the empty default, with an equal hash', () => {
    const read = LineConstraints.fromJson(obj({}));
    expect(read.equals(LineConstraints.empty)).toBe(true);
    // Two instances that are equal must also have equal hashes, or a lookup by hash would miss one
    // of them.
    expect(read.hashCode()).toBe(LineConstraints.empty.hashCode());
    const withTone = LineConstraints.fromJson(obj({ tone: [{ index: 0, expect: 'A', level: 'ERROR' }] }));
    // Guards against an equals that ignores the nested lists and calls any two records equal.
    expect(withTone.equals(LineConstraints.empty)).toBe(false);
  });

  it('has a text form of its fields in table order', () => {
    const rule = RepeatPhraseConstraint.fromJson(obj({ sourceLine: 0, targetLine: 1, length: 2 }));
    // Level, tag and note come before the rule's own fields. Nulls are printed, and the level
    // appears although the input gave none.
    expect(rule.toString()).toBe(
      'RepeatPhraseConstraint(level: ERROR, tag: null, note: null, sourceLine: 0, targetLine: 1, length: 2)',
    );
  });
});

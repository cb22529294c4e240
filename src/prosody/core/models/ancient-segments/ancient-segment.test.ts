/*
 * Checks reading a segment from JSON and validating it, which are two separate steps. The first
 * group goes through the JSON reader, which tidies blanks, letter case and fractions but fails on
 * what it cannot read. The second group calls `validate`, which judges the tone, the count and
 * whether the count suits the rhyme mode.
 */
import { describe, expect, it } from 'vitest';
import { AppException, ArgumentError, ErrorCode, FormatError } from '../../../../shared/exceptions';
import { type JsonObject, stringifyJson, toJsonValue } from '../../../../shared/json';
import { AncientRhymeMode } from './ancient-rhyme-mode';
import { AncientSegment } from './ancient-segment';

/**
 * Plain values are converted first because the reader accepts a count only as a `JsonNumber`, not
 * as a bare number.
 */
function segment(plain: Record<string, unknown>): AncientSegment {
  return AncientSegment.fromJson(toJsonValue(plain) as JsonObject);
}

describe('AncientSegment.fromJson', () => {
  it('trims and upper-cases the tone and truncates the line count', () => {
    const read = segment({ tone: ' a ', lineCount: 4.9, rhymeMode: 'first_and_even' });
    expect([read.tone, read.lineCount, read.rhymeMode]).toEqual(['A', 4, AncientRhymeMode.firstAndEven]);
    expect(stringifyJson(read.toJson())).toBe('{"tone":"A","lineCount":4,"rhymeMode":"first_and_even"}');
  });

  it('reads a missing tone as the empty text, which only validation rejects', () => {
    expect(segment({ lineCount: 2, rhymeMode: 'all' }).tone).toBe('');
  });

  // The count is truncated before it is tested, so 0.5 becomes 0 and fails, yet the message quotes
  // the value as found. A missing rhyme mode is looked up as the empty text, which is why that
  // message ends after the colon.
  it.each([
    ['a text count', { lineCount: '4', rhymeMode: 'even' }, 'segment lineCount must be a positive int: 4'],
    [
      'a count below one',
      { lineCount: 0.5, rhymeMode: 'even' },
      'segment lineCount must be a positive int: 0.5',
    ],
    ['no count', { rhymeMode: 'even' }, 'segment lineCount must be a positive int: null'],
    ['no rhyme mode', { lineCount: 4 }, 'Unsupported ancient rhymeMode: '],
    [
      'a mode in another letter case',
      { lineCount: 4, rhymeMode: 'Even' },
      'Unsupported ancient rhymeMode: Even',
    ],
  ])('fails on %s', (_, plain, message) => {
    expect(() => segment(plain)).toThrow(new ArgumentError(message));
  });

  it('fails on a tone that is not a text', () => {
    expect(() => segment({ tone: 1, lineCount: 4, rhymeMode: 'even' })).toThrow(FormatError);
  });

  it('names each rhyme mode in its text form', () => {
    expect(String(AncientRhymeMode.fromJsonValue('all_except_penultimate'))).toBe(
      'AncientRhymeMode.allExceptPenultimate',
    );
  });
});

describe('AncientSegment.validate', () => {
  it('rejects a tone other than A or B', () => {
    // Reading upper-cases the tone without judging it, so the message shows C for the given c.
    expect(() => segment({ tone: 'c', lineCount: 4, rhymeMode: 'even' }).validate()).toThrow(
      new ArgumentError('segment tone must be "A" or "B": C'),
    );
  });

  it('rejects a line count below one when built directly', () => {
    // The constructor tests nothing, whereas `fromJson` would refuse a count of 0 before
    // `validate` could run.
    expect(() => new AncientSegment('B', 0, AncientRhymeMode.all).validate()).toThrow(
      new ArgumentError('segment lineCount must be positive: 0'),
    );
  });

  it('needs five lines for every line but the second-to-last to rhyme', () => {
    let failure: unknown;
    // The error is caught by hand so that its code and its cause can both be checked.
    try {
      new AncientSegment('A', 4, AncientRhymeMode.allExceptPenultimate).validate();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(ErrorCode.unknown);
    expect((failure as AppException).cause).toEqual(new ArgumentError('次尾不韵至少需要 5 句'));
    expect(() => new AncientSegment('A', 5, AncientRhymeMode.allExceptPenultimate).validate()).not.toThrow();
    expect(() => new AncientSegment('A', 1, AncientRhymeMode.even).validate()).not.toThrow();
  });
});

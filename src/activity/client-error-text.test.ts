/*
 * Pins down the edge cases of report text: how a text is trimmed, blanked and cut without leaving
 * half a character, and which type name a thrown value gets, including values that have no
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { clientErrorTypeName, truncateReportText } from './client-error-text';

describe('truncateReportText', () => {
  const pair = '😀'; // one character, two UTF-16 units
  it.each([
    ['absent stays absent', undefined, 5, undefined],
    ['blank is absent', ' \n\t ', 5, undefined],
    ['trims before measuring', '  abcde  ', 5, 'abcde'],
    ['cuts to the limit', 'abcdefg', 5, 'abcde'],
    ['keeps a pair that ends at the limit', `abc${pair}x`, 5, `abc${pair}`],
    ['never splits a pair across the limit', `abcd${pair}`, 5, 'abcd'],
  ])('%s', (_name, text, limit, expected) => {
    expect(truncateReportText(text, limit)).toBe(expected);
  });

  it('cuts a message of 2001 units to 2000, or 1999 when units 1999 and 2000 are a pair', () => {
    expect(truncateReportText('a'.repeat(2001), 2000)).toHaveLength(2000);
    // The 1999 letters and the pair make 2001 units. A cut at 2000 would keep the pair's first
    // half, so the result steps back to 1999.
    expect(truncateReportText(`${'a'.repeat(1999)}${pair}`, 2000)).toBe('a'.repeat(1999));
  });
});

describe('clientErrorTypeName', () => {
  // The underscore is part of the class name here, so the expected "PrivateFailure" shows that it
  // is stripped.
  class _PrivateFailure extends Error {}
  it.each([
    [new TypeError('x'), 'TypeError'],
    [new _PrivateFailure('x'), 'PrivateFailure'],
    [Object.create(null), 'Object'],
    [null, 'Null'],
    [undefined, 'Undefined'],
    ['text', 'String'],
    [42, 'Number'],
    [10n, 'BigInt'],
  ])('names %o %s', (value, expected) => {
    expect(clientErrorTypeName(value)).toBe(expected);
  });
});

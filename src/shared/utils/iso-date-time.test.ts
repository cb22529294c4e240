import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-01T08:00:00Z', Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01T08:00:00.1234Z', Date.UTC(2024, 2, 1, 8, 0, 0, 123)],
    ['2024-03-01T16:30:00+08:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T05:00:00-0300', Date.UTC(2024, 2, 1, 8)],
    ['20240301T080000Z', Date.UTC(2024, 2, 1, 8)],
  ])('reads the instant %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('reads a text without zone as local time, including years before 100', () => {
    expect(parseIsoDateTime('2024-03-01 08:00:00').getTime()).toBe(new Date(2024, 2, 1, 8).getTime());
    expect(parseIsoDateTime('0050-01-01').getFullYear()).toBe(50);
  });

  it.each([['yesterday'], [''], ['2024-3-1'], ['2024-03-01T08:00:00 UTC']])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });
});

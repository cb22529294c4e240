import { describe, expect, it } from 'vitest';
import { type JsonValue, parseJson, stringifyJson } from '../../../shared/json';
import {
  coerceInt,
  parseSegmentItems,
  proposeSegmentItem,
  readSegmentsJson,
  serializeSegmentItems,
  zayanValidationError,
} from './segment-items';

const json = (text: string) => parseJson(text);
const read = (raw: JsonValue | undefined) => {
  const reported: unknown[] = [];
  const segments = readSegmentsJson(raw, (error) => reported.push(error));
  return { text: stringifyJson(segments), reported };
};

describe('readSegmentsJson', () => {
  it.each([
    ['no list', '{"tone":"A"}', '[]'],
    [
      'only maps are read, tones trimmed and upper-cased',
      '[1, " a ", {"tone":" b ","lineCount":4.9,"rhymeMode":"even"}]',
      '[{"tone":"B","lineCount":4,"rhymeMode":"even"}]',
    ],
  ])('%s', (_name, raw, expected) => {
    expect(read(json(raw))).toEqual({ text: expected, reported: [] });
  });

  it.each([
    ['an unknown rhyme mode', '{"tone":"A","lineCount":4,"rhymeMode":"odd"}'],
    ['no rhyme mode', '{"tone":"A","lineCount":4}'],
    ['a line count below 1', '{"tone":"A","lineCount":0.5,"rhymeMode":"even"}'],
    ['a line count that is no number', '{"tone":"A","lineCount":"4","rhymeMode":"even"}'],
  ])('reports a stored segment with %s and shows no group instead of failing', (_name, bad) => {
    const good = '{"tone":"A","lineCount":4,"rhymeMode":"even"}';
    const { text, reported } = read(json(`[${good}, ${bad}]`));
    expect(text).toBe('[]');
    expect(reported).toHaveLength(1);
  });
});

describe('segment items', () => {
  it('reads gufeng groups as couplets and writes them back as their line counts', () => {
    const segments = readSegmentsJson(
      json(
        '[{"tone":"A","lineCount":5,"rhymeMode":"first_and_even"},{"tone":"B","lineCount":6,"rhymeMode":"all"},{"tone":"A","lineCount":1,"rhymeMode":"even"}]',
      ),
      () => {},
    );
    const items = parseSegmentItems('gufeng', segments);
    expect(items).toEqual([
      { tone: 'A', count: 2, mode: 1 },
      { tone: 'B', count: 3, mode: 0 },
    ]);
    expect(stringifyJson(serializeSegmentItems('gufeng', items))).toBe(
      '[{"tone":"A","lineCount":4,"rhymeMode":"first_and_even"},{"tone":"B","lineCount":6,"rhymeMode":"even"}]',
    );
  });

  it('keeps zayan modes by number and refuses an unknown one', () => {
    const raw = '[{"tone":"B","lineCount":5,"rhymeMode":"all_except_penultimate"}]';
    const items = parseSegmentItems(
      'zayan',
      readSegmentsJson(json(raw), () => {}),
    );
    expect(items).toEqual([{ tone: 'B', count: 5, mode: 3 }]);
    expect(stringifyJson(serializeSegmentItems('zayan', items))).toBe(raw);
    expect(() => serializeSegmentItems('zayan', [{ tone: 'A', count: 4, mode: 4 }])).toThrow(
      'Unsupported zayan mode: 4',
    );
  });

  it.each([
    ['gufeng', [], { tone: 'A', count: 4, mode: 1 }],
    ['gufeng', [{ tone: 'A', count: 2, mode: 0 }], { tone: 'B', count: 4, mode: 0 }],
    ['zayan', [], { tone: 'A', count: 4, mode: 0 }],
    ['zayan', [{ tone: 'B', count: 7, mode: 2 }], { tone: 'A', count: 4, mode: 0 }],
  ] as const)('a %s add after %o proposes %o', (kind, items, proposed) => {
    expect(proposeSegmentItem(kind, items)).toEqual(proposed);
  });

  it('refuses the all-but-penultimate mode below five lines', () => {
    expect(zayanValidationError({ tone: 'A', count: 4, mode: 3 })).toEqual([
      '次尾不韵至少需要 5 句',
      '次尾不韻至少需要 5 句',
    ]);
    expect(zayanValidationError({ tone: 'A', count: 5, mode: 3 })).toBeNull();
    expect(zayanValidationError({ tone: 'A', count: 2, mode: 0 })).toBeNull();
  });

  it.each([
    ['6.7', 6],
    ['-2.5', -2],
    ['"6"', null],
  ])('coerces %s to %o', (raw, expected) => {
    expect(coerceInt(json(raw))).toBe(expected);
  });
});

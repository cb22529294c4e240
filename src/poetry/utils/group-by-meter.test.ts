/*
 * Checks the section order, the order inside a section and the caching of conversions. A fixed
 * table stands in for the pinyin converter, so the expected order depends on no dictionary.
 */
import { describe, expect, it } from 'vitest';
import type { ChinesePinyinConverter } from './chinese-pinyin-converter';
import { groupByMeter } from './group-by-meter';
import { MeterGroupKeys } from './meter-group-keys';

const PINYIN: Readonly<Record<string, string>> = {
  菩萨蛮: 'pu sa man',
  浣溪沙: 'huan xi sha',
  忆江南: 'yi jiang nan',
  长相思: 'Chang xiang si',
  '3字令': '3 zi ling',
  é: 'éé',
};

/**
 * Counts its calls so that a test can see the caching; a name outside the table converts to an
 * empty string.
 */
class CountingConverter implements ChinesePinyinConverter {
  calls = 0;
  toneless(text: string): string {
    this.calls += 1;
    return PINYIN[text] ?? '';
  }
}

interface Item {
  readonly id: string;
  readonly meter: string | null;
  readonly rank?: number;
}

function summary(items: readonly Item[], compareWithinMeter?: (a: Item, b: Item) => number) {
  return groupByMeter(items, (item) => item.meter, new CountingConverter(), { compareWithinMeter }).map(
    (group) => [group.key, group.items.map((item) => item.id)],
  );
}

describe('groupByMeter', () => {
  it('orders letter sections alphabetically, then "#", then items without a meter name', () => {
    // The two-space name trims to nothing and joins the null one in input order. Under "#", the
    // digit sorts before the accented letter by code unit.
    expect(
      summary([
        { id: 'none', meter: '  ' },
        { id: 'p', meter: '菩萨蛮' },
        { id: 'digit', meter: '3字令' },
        { id: 'h', meter: '浣溪沙' },
        { id: 'null', meter: null },
        { id: 'accent', meter: 'é' },
      ]),
    ).toEqual([
      ['H', ['h']],
      ['P', ['p']],
      ['#', ['digit', 'accent']],
      ['-', ['none', 'null']],
    ]);
  });

  it('keys by the upper-cased pinyin whatever case the converter writes', () => {
    expect(summary([{ id: 'c', meter: '长相思' }])).toEqual([['C', ['c']]]);
  });

  it('sorts a section by pinyin, then by name, then by the given comparison, then by input order', () => {
    const items: Item[] = [
      { id: 'h2', meter: ' 浣溪沙 ', rank: 1 },
      { id: 'h1', meter: '浣溪沙', rank: 2 },
      { id: 'h0', meter: '浣溪沙', rank: 1 },
      { id: 'y', meter: '忆江南' },
      { id: 'p', meter: '菩萨蛮' },
    ];
    // The padded name is trimmed first, so all three share one pinyin and name, and only input
    // position is left to order them.
    expect(summary(items)).toEqual([
      ['H', ['h2', 'h1', 'h0']],
      ['P', ['p']],
      ['Y', ['y']],
    ]);
    // The ranks are 1, 2 and 1: h2 and h0 tie and keep input order, and h1 moves last.
    expect(summary(items, (a, b) => (a.rank ?? 0) - (b.rank ?? 0))[0]).toEqual(['H', ['h2', 'h0', 'h1']]);
  });

  it('converts each distinct trimmed name once', () => {
    const converter = new CountingConverter();
    const keys = new MeterGroupKeys(converter);
    expect([keys.pinyin(' 菩萨蛮'), keys.pinyin('菩萨蛮 '), keys.pinyin(' ')]).toEqual([
      'PU SA MAN',
      'PU SA MAN',
      '',
    ]);
    // The first two names trim to the same text and share one conversion; the blank one never
    // reaches the converter.
    expect(converter.calls).toBe(1);
  });
});

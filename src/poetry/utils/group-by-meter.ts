import type { ChinesePinyinConverter } from './chinese-pinyin-converter';
import { MeterGroup } from './meter-group';
import { compareCodeUnits, MeterGroupKeys } from './meter-group-keys';

export interface GroupByMeterOptions<T> {
  /** Orders two items of the same meter name; ties fall back to input order. */
  readonly compareWithinMeter?: (a: T, b: T) => number;
}

interface Entry<T> {
  readonly index: number;
  readonly item: T;
  readonly name: string;
  readonly pinyin: string;
}

/**
 * Sorts items into sections by the pinyin initial of their meter names: letters first, then "#",
 * then "-" for items without a name. Within a section by pinyin, name, `compareWithinMeter` and
 * input position, so the order is total and stable.
 */
export function groupByMeter<T>(
  items: readonly T[],
  meterNameOf: (item: T) => string | null | undefined,
  converter: ChinesePinyinConverter,
  options: GroupByMeterOptions<T> = {},
): MeterGroup<T>[] {
  const keys = new MeterGroupKeys(converter);
  const entriesByKey = new Map<string, Entry<T>[]>();
  items.forEach((item, index) => {
    const name = (meterNameOf(item) ?? '').trim();
    const pinyin = keys.pinyin(name);
    const key = MeterGroupKeys.groupKeyOf(pinyin);
    const entries = entriesByKey.get(key) ?? [];
    entries.push({ index, item, name, pinyin });
    entriesByKey.set(key, entries);
  });
  const { compareWithinMeter } = options;
  const compareEntries = (a: Entry<T>, b: Entry<T>) =>
    compareCodeUnits(a.pinyin, b.pinyin) ||
    compareCodeUnits(a.name, b.name) ||
    (compareWithinMeter?.(a.item, b.item) ?? 0) ||
    a.index - b.index;
  return [...entriesByKey.keys()].sort(MeterGroupKeys.compareGroupKeys).map(
    (key) =>
      new MeterGroup(
        key,
        entriesByKey
          .get(key)!
          .sort(compareEntries)
          .map((entry) => entry.item),
      ),
  );
}

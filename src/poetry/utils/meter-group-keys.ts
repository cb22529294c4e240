import type { ChinesePinyinConverter } from './chinese-pinyin-converter';

const LETTER_KEY = /^[A-Z]/;
/** The key of items whose meter name converts to nothing. */
export const NO_METER_GROUP_KEY = '-';
/** The key of items whose pinyin starts with anything but a Latin letter. */
export const OTHER_METER_GROUP_KEY = '#';

function keyKind(key: string): number {
  if (key === OTHER_METER_GROUP_KEY) return 1;
  if (key === NO_METER_GROUP_KEY) return 2;
  return 0;
}

/** Plain comparison of texts by their UTF-16 code units. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The pinyin keys of meter names for one grouping, each distinct name converted once. */
export class MeterGroupKeys {
  private readonly cache = new Map<string, string>();

  constructor(private readonly converter: ChinesePinyinConverter) {}

  /** The upper-cased toneless pinyin of the trimmed name; empty for a blank name. */
  pinyin(name: string): string {
    const trimmed = name.trim();
    if (trimmed === '') return '';
    let key = this.cache.get(trimmed);
    if (key === undefined) {
      key = this.converter.toneless(trimmed).toUpperCase();
      this.cache.set(trimmed, key);
    }
    return key;
  }

  /** The section key of a pinyin key: its initial letter, "#" for any other start, "-" when empty. */
  static groupKeyOf(pinyin: string): string {
    if (pinyin === '') return NO_METER_GROUP_KEY;
    return LETTER_KEY.test(pinyin) ? pinyin[0]! : OTHER_METER_GROUP_KEY;
  }

  /** Letters in alphabetical order, then "#", then "-". */
  static compareGroupKeys(a: string, b: string): number {
    return keyKind(a) - keyKind(b) || compareCodeUnits(a, b);
  }
}

import { tonelessPinyin } from './toneless-pinyin';

/**
 * Words of tune names that the converter reads as everyday words, with the reading the tune is known by:
 * in speech 长相 is zhǎngxiàng ("looks"), in the tune 长相思 it is cháng xiāng.
 */
const TUNE_WORD_READINGS: readonly (readonly [string, string])[] = [
  ['长相思', 'changxiangsi'],
  ['長相思', 'changxiangsi'],
  // 调 of a mode (双调 望江南) is diào, not tiáo as in 调笑
  ['双调', 'shuangdiao'],
  ['雙調', 'shuangdiao'],
  ['踏莎', 'tasuo'],
  ['还京乐', 'huanjingyue'],
  ['還京樂', 'huanjingyue'],
];

/**
 * The sort key of a meter name: its toneless pinyin by `convert` (`tonelessPinyin` unless given), with
 * the words of tune names read as the tunes are known.
 */
export function meterNamePinyin(name: string, convert: (text: string) => string = tonelessPinyin): string {
  for (const [word, reading] of TUNE_WORD_READINGS) {
    const found = name.indexOf(word);
    if (found >= 0) {
      const rest = name.slice(found + word.length);
      return convert(name.slice(0, found)) + reading + meterNamePinyin(rest, convert);
    }
  }
  return convert(name);
}

import { pinyin } from 'pinyin-pro';

/** What a Han character without a known reading turns into. */
const NO_READING = ' ';

/**
 * The full pinyin of `text` without tone marks and without separators, the one sort key of folder and
 * meter names ("诗稿" gives "shigao"): traditional characters read as their simplified forms, ü is written
 * "v" so keys stay ASCII letters, a Han character without a reading becomes one blank, and everything
 * else passes through. Several readings of one character are the converter's choice.
 */
export function tonelessPinyin(text: string): string {
  if (text.length === 0) return '';
  return pinyin(text, { type: 'all', toneType: 'none', v: true })
    .map((item) => {
      if (item.isZh) return item.pinyin;
      return item.inZhRange ? NO_READING : item.origin;
    })
    .join('');
}

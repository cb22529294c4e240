import { pinyin } from 'pinyin-pro';

/** One modern reading of a character: its syllable, initial and final without tone marks, and its tone. */
export interface ModernSyllable {
  readonly syllable: string;
  readonly initial: string;
  readonly final: string;
  /** 1 to 4, 0 for the neutral tone. */
  readonly tone: number;
}

const TONE_MARKS = /[\u0300\u0301\u0304\u030C]/gu;

const withoutToneMarks = (text: string) => text.normalize('NFD').replace(TONE_MARKS, '').normalize('NFC');

/**
 * Every modern reading of a character, the common one first. Readings are asked for with their tone
 * marks: without them the dictionary gives one reading per spelling (看 only kàn, not kān).
 */
export function modernSyllablesOf(char: string): ModernSyllable[] {
  return pinyin(char, { multiple: true, type: 'all' })
    .filter((reading) => reading.isZh && reading.pinyin !== '')
    .map((reading) => ({
      syllable: withoutToneMarks(reading.pinyin),
      initial: reading.initial,
      final: withoutToneMarks(reading.final),
      tone: reading.num,
    }));
}

import { type ModernSyllable, modernSyllablesOf } from './modern-syllables';

/** The tone class of a reading in its rhyme book. */
export type ReadingClass = 'level' | 'rising' | 'departing' | 'entering' | 'oblique';

/** One reading of a character in a rhyme book: its group (any key that names one group) and class. */
export interface BookReading {
  readonly char: string;
  readonly group: string;
  readonly readingClass: ReadingClass;
}

const LEVEL_DARK = 1;
const LEVEL_LIGHT = 2;
/** Initials of the voiced (次浊) syllables, whose level tone became 阳平; used when nothing else tells. */
const SONORANT_INITIALS = new Set(['m', 'n', 'l', 'r', 'y', 'w', '']);
/** Each later modern reading of a character counts this much less than the one before (they come commonest first). */
const LATER_READING_WEIGHT = 0.5;
const OFF_CLASS_WEIGHT = 0.25;

/** How well a modern tone fits a reading's class: 1 for the tone the class became, less for others. */
function classWeight(readingClass: ReadingClass, tone: number): number {
  if (readingClass === 'entering' || tone === 0) return 1;
  switch (readingClass) {
    case 'level':
      return tone === LEVEL_DARK || tone === LEVEL_LIGHT ? 1 : OFF_CLASS_WEIGHT;
    case 'rising':
      return tone === 3 ? 1 : tone === 4 ? 0.6 : OFF_CLASS_WEIGHT;
    case 'departing':
      return tone === 4 ? 1 : tone === 3 ? 0.6 : OFF_CLASS_WEIGHT;
    case 'oblique':
      return tone === 3 || tone === 4 ? 1 : OFF_CLASS_WEIGHT;
  }
}

/**
 * Matches the readings of a rhyme book with the characters' modern readings. What modern finals a group
 * has is learnt from the book itself, from the characters that read in that group only; a character's
 * reading then fits a modern reading as far as the group has that final and the tone fits the class.
 * This tells which of a character's readings is the common one (台 reads in 十灰 before 四支, 平 in 八庚
 * before 一先) and whether a level reading is 阴平 or 阳平.
 */
export class ModernReadingMatcher {
  readonly #modern = new Map<string, ModernSyllable[]>();
  /** Group → modern final → number of the group's single-reading characters with it. */
  readonly #finals = new Map<string, Map<string, number>>();
  readonly #groupSizes = new Map<string, number>();
  readonly #finalCount: number;

  constructor(readings: readonly BookReading[]) {
    const readingCounts = new Map<string, number>();
    for (const { char } of readings) readingCounts.set(char, (readingCounts.get(char) ?? 0) + 1);
    const allFinals = new Set<string>();
    for (const { char, group } of readings) {
      if (readingCounts.get(char) !== 1) continue;
      const [first] = this.#modernOf(char);
      if (first === undefined) continue;
      let finals = this.#finals.get(group);
      if (!finals) {
        finals = new Map();
        this.#finals.set(group, finals);
      }
      finals.set(first.final, (finals.get(first.final) ?? 0) + 1);
      this.#groupSizes.set(group, (this.#groupSizes.get(group) ?? 0) + 1);
      allFinals.add(first.final);
    }
    this.#finalCount = allFinals.size;
  }

  /** The indexes of one character's readings, the best fitting (the common one) first; ties keep book order. */
  order(readings: readonly BookReading[]): number[] {
    const fits = readings.map((reading) => this.#fit(reading));
    return readings.map((_, index) => index).sort((a, b) => fits[b]! - fits[a]! || a - b);
  }

  /** 1 (阴平) or 2 (阳平) for a level reading, from the modern level reading of the character that fits it. */
  levelTone(reading: BookReading): number {
    const modern = this.#modernOf(reading.char);
    let best: ModernSyllable | undefined;
    let bestFit = -1;
    modern.forEach((candidate, index) => {
      if (candidate.tone !== LEVEL_DARK && candidate.tone !== LEVEL_LIGHT) return;
      const fit = this.#finalShare(reading.group, candidate.final) * LATER_READING_WEIGHT ** index;
      if (fit > bestFit) {
        best = candidate;
        bestFit = fit;
      }
    });
    if (best) return best.tone;
    const [first] = modern;
    return first && SONORANT_INITIALS.has(first.initial) ? LEVEL_LIGHT : LEVEL_DARK;
  }

  /** How well the reading fits the character's best matching modern reading. */
  #fit(reading: BookReading): number {
    let best = 0;
    this.#modernOf(reading.char).forEach((modern, index) => {
      const fit =
        this.#finalShare(reading.group, modern.final) *
        classWeight(reading.readingClass, modern.tone) *
        LATER_READING_WEIGHT ** index;
      best = Math.max(best, fit);
    });
    return best;
  }

  /** The share of the group's characters with this final, smoothed so that an unseen final is not zero. */
  #finalShare(group: string, final: string): number {
    const count = this.#finals.get(group)?.get(final) ?? 0;
    return (count + 1) / ((this.#groupSizes.get(group) ?? 0) + this.#finalCount + 1);
  }

  #modernOf(char: string): ModernSyllable[] {
    let modern = this.#modern.get(char);
    if (!modern) {
      modern = modernSyllablesOf(char);
      this.#modern.set(char, modern);
    }
    return modern;
  }
}

import { ArgumentError, FormatError } from '../../shared/exceptions';
import { isJsonObject, JsonNumber, type JsonValue, requireString } from '../../shared/json';
import { frozenList } from '../../shared/utils/frozen-list';
import { textForm, valueText } from '../../shared/utils/value-equality';
import { JsonValueRecord, type RecordFields, type RecordInit } from '../../shared/utils/value-record';

const COMPACT_WORD_LENGTH = 4;
/** Tones 1 and 2 are level, 3 rising, 4 departing, 5 entering. */
const LAST_LEVEL_TONE = 2;
const DEPARTING = 4;
const ENTERING = 5;

export type WordFields = RecordInit<Word, 'toneCandidates' | 'readings', 'possibleReadings' | 'displayTone'>;

/** One reading of a character in the rhyme book: the tone, rhyme and unit a word takes with it. */
export interface WordReading {
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
}

const NO_READINGS: readonly WordReading[] = Object.freeze([]);
const NO_TONES: readonly number[] = Object.freeze([]);

/**
 * Each (tone, rhyme, unit) once, as plain values, in the order given. A character has a handful of
 * readings at most, so a scan of those kept beats keying each one.
 */
function distinctReadings(readings: readonly WordReading[]): readonly WordReading[] {
  if (readings.length === 0) return NO_READINGS;
  const kept: WordReading[] = [];
  // Most characters have one reading.
  if (readings.length === 1) {
    const { tone, rhyme, unit } = readings[0]!;
    kept.push(Object.freeze({ tone, rhyme, unit }));
    return Object.freeze(kept);
  }
  for (const { tone, rhyme, unit } of readings) {
    if (!kept.some((k) => k.tone === tone && k.rhyme === rhyme && k.unit === unit)) {
      kept.push(Object.freeze({ tone, rhyme, unit }));
    }
  }
  return Object.freeze(kept);
}

function distinctSortedTones(readings: readonly WordReading[]): readonly number[] {
  if (readings.length === 0) return NO_TONES;
  // Sorted as they are gathered: a sort with a comparator costs more than the few readings do.
  const tones: number[] = [];
  for (const { tone } of readings) {
    if (tones.includes(tone)) continue;
    let at = tones.length;
    for (; at > 0 && tones[at - 1]! > tone; at--) tones[at] = tones[at - 1]!;
    tones[at] = tone;
  }
  return Object.freeze(tones);
}

function requireIntegerTone(value: JsonValue | undefined): number {
  if (!(value instanceof JsonNumber) || !value.isInteger) {
    throw new FormatError(`"tone" must be an integer, but is ${valueText(value)}`);
  }
  return value.value;
}

function compactText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string')
    throw new FormatError(`Word ${what} must be a text, but is ${valueText(value)}`);
  return value;
}

/** One character of a sentence with the tone, rhyme and rhyme unit it has in the poem's rhyme book. */
export class Word extends JsonValueRecord {
  readonly char: string;
  /** 1–5 the tone of the reading; 0 several tones; -1 not in the rhyme book. */
  readonly tone: number;
  readonly rhyme: string;
  readonly unit: string;
  /**
   * The sorted distinct tones of the readings when `tone` is 0. Derived from the rhyme book while
   * composing, so it is neither stored in the document nor part of the word's identity.
   */
  readonly toneCandidates: readonly number[];
  /**
   * The readings of a character with several, so that the check can judge it by what it may be read
   * as: of an undecided one (`tone` 0), and of one whose readings share a tone but not a rhyme.
   * Derived and kept apart from the document like `toneCandidates`, which it gives for an undecided
   * character when they are not given themselves.
   */
  readonly readings: readonly WordReading[];

  constructor(fields: WordFields) {
    super();
    this.char = fields.char;
    this.tone = fields.tone;
    this.rhyme = fields.rhyme;
    this.unit = fields.unit;
    this.readings = distinctReadings(fields.readings ?? NO_READINGS);
    if (fields.toneCandidates) this.toneCandidates = frozenList(fields.toneCandidates);
    else this.toneCandidates = this.tone === 0 ? distinctSortedTones(this.readings) : NO_TONES;
  }

  /**
   * The word for a character with these readings, in the book's order: none gives tone -1; readings
   * of one tone give that tone with the first one's rhyme and unit; several tones leave the tone
   * open (0). Several readings are kept either way.
   */
  static fromReadings(char: string, readings: readonly WordReading[]): Word {
    const first = readings[0];
    if (first === undefined) return new Word({ char, tone: -1, rhyme: '', unit: '' });
    if (readings.every((reading) => reading.tone === first.tone)) {
      return new Word({ char, tone: first.tone, rhyme: first.rhyme, unit: first.unit, readings });
    }
    return new Word({ char, tone: 0, rhyme: '', unit: '', readings });
  }

  /**
   * The tone a character is drawn in: its own, or for an undecided one the class all its readings
   * share (苦 and 处, read rising or departing, are oblique; 出 entering and departing, oblique too;
   * 十 of entering readings only, entering). One with a level reading among others stays undecided (0).
   */
  get displayTone(): number {
    if (this.tone !== 0) return this.tone;
    const tones = this.toneCandidates;
    if (tones.length === 0 || tones.some((tone) => tone <= LAST_LEVEL_TONE)) return 0;
    return tones.every((tone) => tone === ENTERING) ? ENTERING : DEPARTING;
  }

  /**
   * The readings the word may have: those it was built with, else its own when decided; none for an
   * undecided character whose readings are unknown or one the rhyme book lacks.
   */
  get possibleReadings(): readonly WordReading[] {
    if (this.readings.length > 0) return this.readings;
    return this.tone > 0 ? [this] : [];
  }

  /** Reads the object form or the compact array form [char, tone, rhyme, unit]. */
  static fromJson(json: JsonValue): Word {
    if (Array.isArray(json)) {
      if (json.length < COMPACT_WORD_LENGTH) {
        throw new FormatError(`Word array needs ${COMPACT_WORD_LENGTH} elements, but has ${json.length}`);
      }
      return new Word({
        char: compactText(json[0], 'character'),
        tone: requireIntegerTone(json[1]),
        rhyme: compactText(json[2], 'rhyme'),
        unit: compactText(json[3], 'unit'),
      });
    }
    if (isJsonObject(json)) {
      return new Word({
        char: requireString(json, 'char'),
        tone: requireIntegerTone(json.get('tone')),
        rhyme: requireString(json, 'rhyme'),
        unit: requireString(json, 'unit'),
      });
    }
    throw new ArgumentError(`Invalid Word JSON format: ${valueText(json)}`, 'json', json);
  }

  /** Also shows the tone candidates, which are no part of the word's identity. */
  override toString(): string {
    return textForm(this.recordName, [...this.recordFields(), ['toneCandidates', this.toneCandidates]]);
  }

  protected get recordName(): string {
    return 'Word';
  }

  protected recordFields(): RecordFields {
    return [
      ['char', this.char],
      ['tone', this.tone],
      ['rhyme', this.rhyme],
      ['unit', this.unit],
    ];
  }
}

import { ArgumentError } from '../../shared/exceptions';
import { CheckMessage, type CheckPosition, CheckResult, type Poem, ResultLevel, type Word } from '../models';
import { EffectiveLine } from './effective-line';
import type { Line, Meter } from './models/meter';

export type MessageMap = ReadonlyMap<string, unknown>;

const NO_PARAMS: MessageMap = new Map();

/**
 * The effective line of a meter line that no variant replaces. Lines never change, and a meter
 * without a dynamic branch expands to the same lines on every run, so one per line serves all runs.
 */
const plainEffectiveLines = new WeakMap<Line, EffectiveLine>();

function plainEffectiveLine(line: Line): EffectiveLine {
  let effective = plainEffectiveLines.get(line);
  if (!effective) {
    effective = new EffectiveLine(line.regular, line.rhymes);
    plainEffectiveLines.set(line, effective);
  }
  return effective;
}

/** The state of one check run: the expanded meter, the poem, the findings so far and the line overrides. */
export class CheckContext {
  readonly meter: Meter;
  readonly poem: Poem;
  /** In emission order; validators that remove findings edit this list directly. */
  readonly messages: CheckMessage[] = [];
  private runningLevel: ResultLevel = ResultLevel.info;
  private readonly effectiveLines = new Map<string, EffectiveLine>();

  constructor(meter: Meter, poem: Poem) {
    this.meter = meter;
    this.poem = poem;
  }

  /** The highest level ever added; removing messages never lowers it. */
  get level(): ResultLevel {
    return this.runningLevel;
  }

  /** For validators that append to `messages` by hand. */
  raiseLevel(level: ResultLevel): void {
    this.runningLevel = ResultLevel.highest(this.runningLevel, level);
  }

  addMessage(
    checkerName: string,
    code: string | null,
    extra: MessageMap | null | undefined,
    level: ResultLevel,
    message: string,
    positions: readonly CheckPosition[] = [],
    params: MessageMap = NO_PARAMS,
  ): void {
    this.messages.push(new CheckMessage({ level, message, checkerName, positions, extra, code, params }));
    this.raiseLevel(level);
  }

  addInfo(
    checkerName: string,
    code: string | null,
    extra: MessageMap | null | undefined,
    message: string,
    positions: readonly CheckPosition[] = [],
    params: MessageMap = NO_PARAMS,
  ): void {
    this.addMessage(checkerName, code, extra, ResultLevel.info, message, positions, params);
  }

  getResult(): CheckResult {
    return new CheckResult({ level: this.runningLevel, messages: this.messages });
  }

  /** The override stored for the line, or the expanded meter's own line. */
  getEffectiveLine(stanzaIndex: number, lineIndex: number): EffectiveLine {
    // Most runs accept no variant: skip building the key when nothing is stored.
    if (this.effectiveLines.size > 0) {
      const stored = this.effectiveLines.get(lineKey(stanzaIndex, lineIndex));
      if (stored) return stored;
    }
    const line = this.meter.stanzas[stanzaIndex]?.lines[lineIndex];
    if (!line) {
      throw new ArgumentError(
        `No line ${lineIndex} in stanza ${stanzaIndex} of the meter`,
        'lineIndex',
        lineIndex,
      );
    }
    return plainEffectiveLine(line);
  }

  setEffectiveLine(stanzaIndex: number, lineIndex: number, line: EffectiveLine): void {
    this.effectiveLines.set(lineKey(stanzaIndex, lineIndex), line);
  }

  getTotalWordCount(): number {
    return this.poem.sentences.reduce((sum, sentence) => sum + sentence.words.length, 0);
  }

  getSentenceLengths(): number[] {
    return this.poem.sentences.map((sentence) => sentence.words.length);
  }

  /** The line's index over all stanzas, which is also the index of its sentence; null outside the meter. */
  globalLineIndexOf(stanzaIndex: number, lineIndex: number): number | null {
    const { stanzas } = this.meter;
    const stanza = stanzas[stanzaIndex];
    if (stanzaIndex < 0 || !stanza || lineIndex < 0 || lineIndex >= stanza.lines.length) return null;
    let index = lineIndex;
    for (let i = 0; i < stanzaIndex; i++) index += stanzas[i]?.lines.length ?? 0;
    return index;
  }

  getWord(sentenceIndex: number, wordIndex: number): Word | null {
    if (sentenceIndex < 0 || wordIndex < 0) return null;
    return this.poem.sentences[sentenceIndex]?.words[wordIndex] ?? null;
  }
}

function lineKey(stanzaIndex: number, lineIndex: number): string {
  return `${stanzaIndex}:${lineIndex}`;
}

import { CheckPosition, ResultLevel, type Sentence, type Word } from '../../models';
import type { CheckContext } from '../check-context';
import { emptySlotPositions, surplusWordPositions } from '../check-positions';
import type { Validator } from '../validator';
import {
  assessPolyphoneRisk,
  matchToneSymbol,
  PolyphoneRisk,
  symbolDescription,
  ToneSymbolMatch,
  toneDescription,
  UNCHOSEN_TONE,
  UNINDEXED_TONE,
} from './tone-symbols';

const NAME = 'ToneValidator';
const EITHER_TONE = 'C';

/** Where a character sits: its stanza and line in the meter and its sentence in the poem. */
interface CharPlace {
  readonly stanzaIndex: number;
  readonly lineIndex: number;
  readonly sentenceIndex: number;
}

/** Rates every character's tone against the symbol its effective line prescribes. */
export class ToneValidator implements Validator {
  readonly name = NAME;

  check(context: CheckContext): void {
    const { sentences } = context.poem;
    const { stanzas } = context.meter;
    let sentenceIndex = 0;
    for (let stanzaIndex = 0; stanzaIndex < stanzas.length; stanzaIndex++) {
      const { lines } = stanzas[stanzaIndex]!;
      for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
        const sentence = sentences[sentenceIndex];
        if (sentence) {
          const { regular } = context.getEffectiveLine(stanzaIndex, lineIndex);
          this.checkLine(context, regular, sentence, { stanzaIndex, lineIndex, sentenceIndex });
          sentenceIndex++;
          continue;
        }
        const numbers = lineNumbers(stanzaIndex, lineIndex);
        context.addMessage(
          NAME,
          'tone.missingSentence',
          numbers,
          ResultLevel.error,
          `段落 ${stanzaIndex + 1} 行 ${lineIndex + 1}：缺少对应的句子`,
          emptySlotPositions(sentenceIndex, 0, lines[lineIndex]!.regular.length),
          numbers,
        );
      }
    }
  }

  private checkLine(
    context: CheckContext,
    symbols: readonly string[],
    sentence: Sentence,
    place: CharPlace,
  ): void {
    const { words } = sentence;
    const expected = symbols.length;
    const actual = words.length;
    if (expected === actual) {
      for (let index = 0; index < actual; index++) {
        const word = words[index]!;
        const symbol = symbols[index]!;
        const { tone } = word;
        const match =
          tone === UNINDEXED_TONE || tone === UNCHOSEN_TONE ? null : matchToneSymbol(symbol, tone);
        // Most characters fit their symbol: go on before building any message parts.
        if (match === ToneSymbolMatch.pass || match === ToneSymbolMatch.warning) continue;
        this.reportTone(context, symbol, word, index, place, match);
      }
      return;
    }
    const { sentenceIndex, stanzaIndex, lineIndex } = place;
    const positions =
      actual < expected
        ? emptySlotPositions(sentenceIndex, actual, expected)
        : surplusWordPositions(sentence, sentenceIndex, expected);
    const details = new Map([
      ['stanza', stanzaIndex + 1],
      ['line', lineIndex + 1],
      ['expected', expected],
      ['actual', actual],
    ]);
    context.addMessage(
      NAME,
      'tone.charCountMismatch',
      details,
      ResultLevel.error,
      `段落 ${stanzaIndex + 1} 行 ${lineIndex + 1}：字数不匹配（期望 ${expected} 字，实际 ${actual} 字）`,
      positions,
      details,
    );
  }

  /**
   * A character without a plain fit: unindexed or unchosen (`match` null), of the wrong tone, or
   * only suggested.
   */
  private reportTone(
    context: CheckContext,
    symbol: string,
    word: Word,
    index: number,
    place: CharPlace,
    match: ToneSymbolMatch | null,
  ): void {
    const { char, tone } = word;
    if (tone === UNCHOSEN_TONE) {
      this.reportUnchosen(context, symbol, word, index, place);
      return;
    }
    const positions = charPositions(place, index, char);
    if (tone === UNINDEXED_TONE) {
      context.addMessage(
        NAME,
        'tone.charNotIndexed',
        withPlace(new Map(), place, index).set('actual', UNINDEXED_TONE).set('actualDesc', '未收录'),
        ResultLevel.suggest,
        `「${char}」未收录：当前韵书未收录此字`,
        positions,
        new Map([['char', char]]),
      );
      return;
    }
    if (match === ToneSymbolMatch.error) {
      this.reportMismatch(context, symbol, word, index, place, toneDescription(tone));
      return;
    }
    const expectedDesc = symbolDescription(symbol);
    const actualDesc = toneDescription(tone);
    context.addMessage(
      NAME,
      'tone.info',
      toneDetails(new Map(), symbol, word, index, place, actualDesc),
      ResultLevel.info,
      `「${char}」声调：${expectedDesc}，实际 ${actualDesc}`,
      positions,
      toneParams(symbol, word),
    );
  }

  /** An undecided character: nothing to say while every reading fits. */
  private reportUnchosen(
    context: CheckContext,
    symbol: string,
    word: Word,
    index: number,
    place: CharPlace,
  ): void {
    const risk =
      symbol === EITHER_TONE ? PolyphoneRisk.safe : assessPolyphoneRisk(symbol, word.toneCandidates);
    if (risk === PolyphoneRisk.safe) return;
    // No reading fits: choosing one cannot help, so it is the error a single reading would get.
    if (risk === PolyphoneRisk.allFail) {
      this.reportMismatch(context, symbol, word, index, place, candidatesDescription(word.toneCandidates));
      return;
    }
    const { char } = word;
    context.addMessage(
      NAME,
      'tone.polyphone',
      withPlace(new Map(), place, index).set('actual', UNCHOSEN_TONE).set('actualDesc', '未选读音'),
      ResultLevel.warn,
      `「${char}」是多音字，需要选择读音`,
      charPositions(place, index, char),
      new Map([['char', char]]),
    );
  }

  /** A tone that breaks the symbol; an undecided character is described by its readings' tones. */
  private reportMismatch(
    context: CheckContext,
    symbol: string,
    word: Word,
    index: number,
    place: CharPlace,
    actualDesc: string,
  ): void {
    const { char } = word;
    context.addMessage(
      NAME,
      'tone.mismatch',
      toneDetails(new Map([['errorType', 'TONE_MISMATCH']]), symbol, word, index, place, actualDesc),
      ResultLevel.error,
      `「${char}」声调不符：期望 ${symbolDescription(symbol)}，实际 ${actualDesc}`,
      charPositions(place, index, char),
      toneParams(symbol, word),
    );
  }
}

function charPositions(place: CharPlace, index: number, char: string): CheckPosition[] {
  return [new CheckPosition({ sentenceIndex: place.sentenceIndex, wordIndex: index, char })];
}

/** The distinct descriptions of the readings' tones, e.g. "上声或去声". */
function candidatesDescription(candidates: readonly number[]): string {
  return [...new Set(candidates.map(toneDescription))].join('或');
}

function toneDetails(
  map: Map<string, unknown>,
  symbol: string,
  word: Word,
  index: number,
  place: CharPlace,
  actualDesc: string,
): Map<string, unknown> {
  return withPlace(map, place, index)
    .set('expected', symbol)
    .set('expectedDesc', symbolDescription(symbol))
    .set('actual', word.tone)
    .set('actualDesc', actualDesc);
}

/** An undecided character (actual 0) also names the tones of its readings, which its text describes. */
function toneParams(symbol: string, word: Word): Map<string, unknown> {
  const params = new Map<string, unknown>([
    ['char', word.char],
    ['expected', symbol],
    ['actual', word.tone],
  ]);
  if (word.tone === UNCHOSEN_TONE) params.set('candidates', word.toneCandidates);
  return params;
}

/** The map with "stanza", "line" and "position" of the character added, counted from 1. */
function withPlace(map: Map<string, unknown>, place: CharPlace, index: number): Map<string, unknown> {
  return map
    .set('stanza', place.stanzaIndex + 1)
    .set('line', place.lineIndex + 1)
    .set('position', index + 1);
}

/** "stanza" and "line", counted from 1. */
function lineNumbers(stanzaIndex: number, lineIndex: number): Map<string, number> {
  return new Map([
    ['stanza', stanzaIndex + 1],
    ['line', lineIndex + 1],
  ]);
}

import { CheckPosition, ResultLevel, type Sentence, type Word } from '../../models';
import type { CheckContext } from '../check-context';
import { emptySlotPositions, sentenceWordPositions } from '../check-positions';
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
    let sentenceIndex = 0;
    context.meter.stanzas.forEach((stanza, stanzaIndex) => {
      stanza.lines.forEach((line, lineIndex) => {
        const place = { stanzaIndex, lineIndex, sentenceIndex };
        const sentence = sentences[sentenceIndex];
        if (sentence) {
          this.checkLine(context, context.getEffectiveLine(stanzaIndex, lineIndex).regular, sentence, place);
          sentenceIndex++;
          return;
        }
        const numbers = lineNumbers(place);
        context.addMessage(
          NAME,
          'tone.missingSentence',
          numbers,
          ResultLevel.error,
          `段落 ${stanzaIndex + 1} 行 ${lineIndex + 1}：缺少对应的句子`,
          emptySlotPositions(sentenceIndex, 0, line.regular.length),
          numbers,
        );
      });
    });
  }

  private checkLine(
    context: CheckContext,
    symbols: readonly string[],
    sentence: Sentence,
    place: CharPlace,
  ): void {
    const expected = symbols.length;
    const actual = sentence.words.length;
    if (expected === actual) {
      sentence.words.forEach((word, index) => {
        this.checkTone(context, symbols[index]!, word, index, place);
      });
      return;
    }
    const { sentenceIndex } = place;
    const positions =
      actual < expected
        ? emptySlotPositions(sentenceIndex, actual, expected)
        : sentenceWordPositions(sentence, sentenceIndex, expected, actual);
    const details = new Map([...lineNumbers(place), ['expected', expected], ['actual', actual]]);
    context.addMessage(
      NAME,
      'tone.charCountMismatch',
      details,
      ResultLevel.error,
      `段落 ${place.stanzaIndex + 1} 行 ${place.lineIndex + 1}：字数不匹配（期望 ${expected} 字，实际 ${actual} 字）`,
      positions,
      details,
    );
  }

  private checkTone(
    context: CheckContext,
    symbol: string,
    word: Word,
    index: number,
    place: CharPlace,
  ): void {
    const { char, tone } = word;
    const match = tone === UNINDEXED_TONE || tone === UNCHOSEN_TONE ? null : matchToneSymbol(symbol, tone);
    // Most characters fit their symbol: leave before building any message parts.
    if (match !== null && match !== ToneSymbolMatch.error && match !== ToneSymbolMatch.suggest) return;
    const positions = [new CheckPosition({ sentenceIndex: place.sentenceIndex, wordIndex: index, char })];
    const where = [...lineNumbers(place), ['position', index + 1] as const];
    const charParam = new Map([['char', char]]);
    if (tone === UNINDEXED_TONE) {
      context.addMessage(
        NAME,
        'tone.charNotIndexed',
        new Map<string, unknown>([...where, ['actual', UNINDEXED_TONE], ['actualDesc', '未收录']]),
        ResultLevel.suggest,
        `「${char}」未收录：当前韵书未收录此字`,
        positions,
        charParam,
      );
      return;
    }
    if (tone === UNCHOSEN_TONE) {
      if (symbol === EITHER_TONE || assessPolyphoneRisk(symbol, word.toneCandidates) === PolyphoneRisk.safe)
        return;
      context.addMessage(
        NAME,
        'tone.polyphone',
        new Map<string, unknown>([...where, ['actual', UNCHOSEN_TONE], ['actualDesc', '未选读音']]),
        ResultLevel.warn,
        `「${char}」是多音字，需要选择读音`,
        positions,
        charParam,
      );
      return;
    }
    const expectedDesc = symbolDescription(symbol);
    const actualDesc = toneDescription(tone);
    const comparison: [string, unknown][] = [
      ['expected', symbol],
      ['expectedDesc', expectedDesc],
      ['actual', tone],
      ['actualDesc', actualDesc],
    ];
    const params = new Map<string, unknown>([
      ['char', char],
      ['expected', symbol],
      ['actual', tone],
    ]);
    if (match === ToneSymbolMatch.error) {
      context.addMessage(
        NAME,
        'tone.mismatch',
        new Map<string, unknown>([['errorType', 'TONE_MISMATCH'], ...where, ...comparison]),
        ResultLevel.error,
        `「${char}」声调不符：期望 ${expectedDesc}，实际 ${actualDesc}`,
        positions,
        params,
      );
    } else {
      context.addMessage(
        NAME,
        'tone.info',
        new Map<string, unknown>([...where, ...comparison]),
        ResultLevel.info,
        `「${char}」声调：${expectedDesc}，实际 ${actualDesc}`,
        positions,
        params,
      );
    }
  }
}

/** "stanza" and "line", counted from 1. */
function lineNumbers(place: CharPlace): Map<string, number> {
  return new Map([
    ['stanza', place.stanzaIndex + 1],
    ['line', place.lineIndex + 1],
  ]);
}

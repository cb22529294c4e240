import { CheckMessage, CheckPosition, type SentenceWordIndexes, type VariantResult } from '../../../models';
import type { CheckContext } from '../../check-context';
import type { Validator } from '../../validator';
import { isCharToneMessage } from '../char-tone-messages';
import { AojiuVariantHandler } from './handlers/aojiu/aojiu-variant-handler';
import { LinyunVariantHandler } from './handlers/linyun/linyun-variant-handler';

const RHYME_VALIDATOR_NAME = 'RhymeValidator';
const RHYME_NAME_MISMATCH = 'RHYME_NAME_MISMATCH';
/** A neighbouring rhyme only ever excuses the first line. */
const LINYUN_SENTENCE = 0;

function listsWord(indexes: SentenceWordIndexes, sentenceIndex: number, wordIndex: number): boolean {
  return indexes.get(sentenceIndex)?.includes(wordIndex) ?? false;
}

/**
 * Accepts the figures the meter allows: for each one found it withdraws the earlier findings the
 * figure explains and reports the figure itself as information.
 */
export class VariantValidator implements Validator {
  readonly name = 'VariantValidator';
  private readonly aojiu = new AojiuVariantHandler();
  private readonly linyun = new LinyunVariantHandler();

  check(context: CheckContext): void {
    const { aojiu, linyun } = context.meter.variants;
    if (aojiu) {
      for (const result of this.aojiu.detect(context, aojiu)) this.processVariantResult(context, result);
    }
    if (linyun) {
      for (const result of this.linyun.detect(context, linyun)) this.processVariantResult(context, result);
    }
  }

  private processVariantResult(context: CheckContext, result: VariantResult): void {
    this.removeRelatedErrors(context, result);
    const positions = [
      ...this.positionsOf(context, result.aoPositions),
      ...this.positionsOf(context, result.jiuPositions),
    ];
    const extra = new Map<string, unknown>([
      ['variantType', result.variantType],
      ['variantName', result.variantName],
      ['sentenceIndices', result.sentenceIndices],
      ['aoPositions', result.aoPositions],
      ['jiuPositions', result.jiuPositions],
    ]);
    // Accepted figures are information whatever level the meter wrote for them.
    context.addInfo(
      result.variantType,
      result.descCode,
      extra,
      `${result.variantName}: ${result.description}`,
      positions,
      result.descParams,
    );
  }

  /** Positions of the listed words the poem has, in map order. */
  private positionsOf(context: CheckContext, indexes: SentenceWordIndexes): CheckPosition[] {
    const positions: CheckPosition[] = [];
    for (const [sentenceIndex, wordIndexes] of indexes) {
      for (const wordIndex of wordIndexes) {
        const word = context.getWord(sentenceIndex, wordIndex);
        if (word) positions.push(new CheckPosition({ sentenceIndex, wordIndex, char: word.char }));
      }
    }
    return positions;
  }

  /** Removes the findings the figure accounts for, or the part of one that concerns it. */
  private removeRelatedErrors(context: CheckContext, result: VariantResult): void {
    const withdraw = this.withdrawal(result);
    if (!withdraw) return;
    const { messages } = context;
    let write = 0;
    for (const message of messages) {
      const kept = withdraw(message);
      if (kept) messages[write++] = kept;
    }
    messages.length = write;
  }

  /**
   * What is left of a finding once the figure is accepted: the message itself, a copy without the
   * figure's characters, or nothing. None for a figure of another type.
   */
  private withdrawal(result: VariantResult): ((message: CheckMessage) => CheckMessage | null) | null {
    if (result.variantType === 'aojiu') {
      return (message) => {
        if (!isCharToneMessage(message)) return message;
        const { sentenceIndex, wordIndex } = message.positions[0]!;
        const explained =
          listsWord(result.aoPositions, sentenceIndex, wordIndex) ||
          listsWord(result.jiuPositions, sentenceIndex, wordIndex);
        return explained ? null : message;
      };
    }
    if (result.variantType === 'linyun') {
      // Only the first line's character is excused: other endings of the group that miss its rhyme
      // stay reported.
      const firstLine = new Map([[LINYUN_SENTENCE, result.aoPositions.get(LINYUN_SENTENCE) ?? []]]);
      return (message) => {
        if (
          message.checkerName !== RHYME_VALIDATOR_NAME ||
          message.extra?.get('errorType') !== RHYME_NAME_MISMATCH
        )
          return message;
        return withoutPositions(message, firstLine);
      };
    }
    return null;
  }
}

/** The message without the listed characters, in its positions and in the entries of its extra "positions". */
function withoutPositions(message: CheckMessage, listed: SentenceWordIndexes): CheckMessage | null {
  const excused = (position: CheckPosition) => listsWord(listed, position.sentenceIndex, position.wordIndex);
  if (!message.positions.some(excused)) return message;
  const positions = message.positions.filter((position) => !excused(position));
  if (positions.length === 0) return null;
  const extra = new Map(message.extra);
  const entries = extra.get('positions');
  if (Array.isArray(entries)) {
    const keptSentences = new Set(positions.map((position) => position.sentenceIndex + 1));
    extra.set(
      'positions',
      entries.filter(
        (entry) => !(entry instanceof Map) || keptSentences.has(entry.get('sentence') as number),
      ),
    );
  }
  return new CheckMessage({ ...message, positions, extra });
}

import {
  type CheckMessage,
  CheckPosition,
  type SentenceWordIndexes,
  type VariantResult,
} from '../../../models';
import type { CheckContext } from '../../check-context';
import type { Validator } from '../../validator';
import { isCharToneMessage } from '../char-tone-messages';
import { AojiuVariantHandler } from './handlers/aojiu/aojiu-variant-handler';
import { LinyunVariantHandler } from './handlers/linyun/linyun-variant-handler';

const RHYME_VALIDATOR_NAME = 'RhymeValidator';
const RHYME_NAME_MISMATCH = 'RHYME_NAME_MISMATCH';
/** A neighbouring rhyme only ever concerns the first two lines. */
const LINYUN_SENTENCES: ReadonlySet<number> = new Set([0, 1]);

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

  private removeRelatedErrors(context: CheckContext, result: VariantResult): void {
    const isRelated = this.relatedMessageTest(result);
    if (!isRelated) return;
    const { messages } = context;
    let write = 0;
    for (const message of messages) {
      if (!isRelated(message)) messages[write++] = message;
    }
    messages.length = write;
  }

  /** Which earlier findings the figure accounts for; none for a figure of another type. */
  private relatedMessageTest(result: VariantResult): ((message: CheckMessage) => boolean) | null {
    if (result.variantType === 'aojiu') {
      return (message) => {
        if (!isCharToneMessage(message)) return false;
        const { sentenceIndex, wordIndex } = message.positions[0]!;
        return (
          listsWord(result.aoPositions, sentenceIndex, wordIndex) ||
          listsWord(result.jiuPositions, sentenceIndex, wordIndex)
        );
      };
    }
    if (result.variantType === 'linyun') {
      return (message) =>
        message.checkerName === RHYME_VALIDATOR_NAME &&
        message.extra?.get('errorType') === RHYME_NAME_MISMATCH &&
        message.positions.some((position) => LINYUN_SENTENCES.has(position.sentenceIndex));
    }
    return null;
  }
}

import type { Line } from '../../../prosody/core/models/meter';
import {
  type MeterExampleParallelRole,
  MeterExampleToneSemantic,
  RuleConstraintSemantics,
  type RuleParallelRange,
} from '../../../prosody/example';
import { type Padding, type Sentence, Word } from '../../../prosody/models';
import { type RuleToneDisplay, RuleToneDisplayResolver } from '../../../prosody/rule-display';
import { LineSyntaxHelper } from '../../../prosody/utils';
import { splitGraphemes } from '../../../prosody/utils/split-graphemes';

const DEFAULT_PUNCTUATION = '，';
const STORED_NULL_TEXT = 'null';

/** One character slot of a row: a written character, an empty rule position or a padding character. */
export interface CreationLineSlotPresentation {
  /** Position in the sentence; a padding slot carries the position of the character it stands before. */
  readonly index: number;
  readonly word: Word;
  readonly ruleDisplay: RuleToneDisplay;
  readonly hasDouAfter: boolean;
  readonly isPlaceholder: boolean;
  readonly isPadding: boolean;
  readonly toneSemantic: MeterExampleToneSemantic;
  readonly parallelSemantic: MeterExampleParallelRole | null;
  readonly hasLeadingWord: boolean;
  readonly leadingWordLabel: string | null;
  readonly fixedTextLabel: string | null;
  /** From 0. */
  readonly rhymeGroup: number | null;
}

/** One sentence lined up with its rule line. */
export interface CreationLinePresentation {
  readonly slots: readonly CreationLineSlotPresentation[];
  /** Never empty. */
  readonly punctuation: string;
  readonly parallelRole: MeterExampleParallelRole | null;
  readonly cadenceLabel: string | null;
  readonly paddingPositions: readonly number[];
  readonly paddingTextByPosition: ReadonlyMap<number, string>;
  /**
   * The marks typed among the sentence's characters, by the place of the character they stand before
   * (the number of characters for those after the last); they take no slot.
   */
  readonly marksByPosition: ReadonlyMap<number, string>;
  /** The marks typed after the sentence's end mark, drawn after it; empty where there are none. */
  readonly marksAfterEnd: string;
}

const displayOnlyWord = (char: string) => new Word({ char, tone: -1, rhyme: '', unit: '' });

function displayedPunctuation(sentence: Sentence, ruleLine: Line | null, storedMark: string | null): string {
  const own = sentence.punct;
  if (own !== null && own !== '' && own !== STORED_NULL_TEXT) return own;
  if (ruleLine === null && storedMark !== null) return storedMark;
  return LineSyntaxHelper.punctuation(ruleLine) ?? DEFAULT_PUNCTUATION;
}

function paddingTextByPosition(
  paddings: readonly Padding[],
  sentenceIndex: number,
  wordCount: number,
): Map<number, string> {
  const byPosition = new Map<number, string>();
  for (const padding of paddings) {
    if (padding.sentenceIndex !== sentenceIndex) continue;
    if (padding.wordIndex < 0 || padding.wordIndex >= wordCount) continue;
    const text = padding.content.trim();
    if (text !== '') byPosition.set(padding.wordIndex, text);
  }
  return byPosition;
}

const PLAIN_SLOT = {
  hasDouAfter: false,
  isPlaceholder: false,
  isPadding: false,
  toneSemantic: MeterExampleToneSemantic.normal,
  parallelSemantic: null,
  hasLeadingWord: false,
  leadingWordLabel: null,
  fixedTextLabel: null,
  rhymeGroup: null,
} as const;

/** Lines up one sentence of the draft with its rule line of the meter; pure. */
export const CreationLinePresentationBuilder = Object.freeze({
  build(
    leadingWordDefault: string,
    ruleLine: Line | null,
    paddings: readonly Padding[],
    parallelRanges: readonly RuleParallelRange[],
    sentence: Sentence,
    sentenceIndex: number,
    /** The stored text's mark, for a line without a rule line yet. */
    storedMark: string | null = null,
  ): CreationLinePresentation {
    const regular = ruleLine?.regular ?? [];
    const wordCount = sentence.words.length;
    const dou = new Set(LineSyntaxHelper.douPositions(ruleLine).map((position) => position - 1));
    const leadingWords = RuleConstraintSemantics.extractLeadingWordLabels(ruleLine, leadingWordDefault);
    const fixedTexts = RuleConstraintSemantics.extractFixedTextHints(ruleLine);
    const paddingTexts = paddingTextByPosition(paddings, sentenceIndex, wordCount);
    const unknownDisplay = RuleToneDisplayResolver.fromRuleCode(null);
    const slots: CreationLineSlotPresentation[] = [];
    for (let e = 0; e < Math.max(wordCount, regular.length); e++) {
      // Segmenting costs even for an empty text, and most positions have no padding.
      const paddingText = paddingTexts.get(e);
      for (const char of paddingText === undefined ? [] : splitGraphemes(paddingText)) {
        slots.push({
          ...PLAIN_SLOT,
          index: e,
          word: displayOnlyWord(char),
          ruleDisplay: unknownDisplay,
          isPadding: true,
        });
      }
      const ruleDisplay = RuleToneDisplayResolver.fromRuleCode(regular[e]);
      const hint = fixedTexts.get(e);
      const isPlaceholder = e >= wordCount;
      const word = isPlaceholder
        ? displayOnlyWord(hint?.char ?? ruleDisplay.placeholder)
        : (sentence.words[e] as Word);
      const rhymes = ruleLine?.visibleRhymesAt(e) ?? [];
      const leadingWordLabel = leadingWords.get(e) ?? null;
      const toneSemantic =
        rhymes.length > 0
          ? MeterExampleToneSemantic.rhyme
          : leadingWordLabel !== null
            ? MeterExampleToneSemantic.leadingWord
            : MeterExampleToneSemantic.normal;
      const parallel = parallelRanges.find(
        (range) => range.lineIndex === sentenceIndex && range.charIndex <= e,
      );
      slots.push({
        index: e,
        word,
        ruleDisplay,
        hasDouAfter: dou.has(e),
        isPlaceholder,
        isPadding: false,
        toneSemantic,
        parallelSemantic: parallel?.role ?? null,
        hasLeadingWord: leadingWordLabel !== null,
        leadingWordLabel,
        fixedTextLabel: hint?.label ?? null,
        rhymeGroup: rhymes[0]?.group ?? null,
      });
    }
    return {
      slots,
      punctuation: displayedPunctuation(sentence, ruleLine, storedMark),
      parallelRole: RuleConstraintSemantics.parallelRoleForSentence(parallelRanges, sentenceIndex),
      cadenceLabel: LineSyntaxHelper.cadenceLabel(ruleLine),
      paddingPositions: LineSyntaxHelper.paddingPositions(ruleLine),
      paddingTextByPosition: paddingTexts,
      marksByPosition: sentence.marksByPlace(),
      marksAfterEnd: sentence.marksAfterEnd(),
    };
  },
});

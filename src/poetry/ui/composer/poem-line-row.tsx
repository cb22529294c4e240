import { memo, type ReactNode, useMemo } from 'react';
import { Line, type Meter } from '../../../prosody/core/models/meter';
import type { RuleParallelRange } from '../../../prosody/example';
import type { CheckMessage } from '../../../prosody/models/check-message';
import type { Padding } from '../../../prosody/models/padding';
import { Sentence } from '../../../prosody/models/sentence';
import { buildLinePatternRows, LinePatternRows } from '../../utils/line-pattern-rows';
import { CreationLinePresentationBuilder } from '../lines/creation-line-presentation';
import { LineItem, type LineItemActions, type LineItemProps } from '../lines/line-item';
import { shownFindingLevel } from '../lines/word-check-messages';

const EMPTY_SENTENCE = new Sentence({ punct: null, words: [] });

export type LineWordMessages = ReadonlyMap<number, readonly CheckMessage[]>;

export interface PoemLineRowProps {
  readonly index: number;
  /**
   * The poem's sentences. The row reads only its own and the one before it, whose written form
   * decides the patterns offered to a couplet's second line, so only those two redraw it.
   */
  readonly sentences: readonly Sentence[];
  readonly meter: Meter | null;
  readonly ruleLine: Line | null;
  /** The form's line whose written variants the row offers, or none. */
  readonly patternLine: number | null;
  /** Only the paddings of this line. */
  readonly paddings: readonly Padding[];
  /** The stored text's mark of the line, shown while the meter that gave it is not there. */
  readonly storedMark: string | null;
  readonly parallelRanges: readonly RuleParallelRange[];
  readonly leadingWord: string;
  readonly rhymeBook: string;
  readonly script: string;
  readonly wordMessages: LineWordMessages;
  readonly findingsAt: LineItemProps['findingsAt'];
  readonly actions: LineItemActions;
}

/** The rule line a row presents: the selected pattern row's marks laid over the meter's line. */
function displayRuleLine(ruleLine: Line | null, rows: LinePatternRows): Line | null {
  const selected = rows.rows[rows.matchedIndex];
  if (ruleLine === null || selected === undefined || selected.pattern.length !== ruleLine.regular.length) {
    return ruleLine;
  }
  return new Line({
    regular: selected.pattern,
    rhymes: ruleLine.rhymes,
    syntax: ruleLine.syntax,
    constraints: ruleLine.constraints,
  });
}

function PoemLineRowView(props: PoemLineRowProps): ReactNode {
  const { meter, index, sentences, ruleLine, patternLine, leadingWord, paddings, parallelRanges } = props;
  const sentence = sentences[index] ?? EMPTY_SENTENCE;
  const previous = sentences[index - 1];
  // A check result redraws a row for its findings alone: its patterns and presentation stay.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the patterns read only these two sentences
  const patternRows = useMemo(
    () =>
      meter === null || patternLine === null
        ? LinePatternRows.none
        : buildLinePatternRows(meter, patternLine, sentences),
    [meter, patternLine, sentence, previous],
  );
  const presentation = useMemo(
    () =>
      CreationLinePresentationBuilder.build(
        leadingWord,
        displayRuleLine(ruleLine, patternRows),
        paddings,
        parallelRanges,
        sentence,
        index,
        props.storedMark,
      ),
    [leadingWord, ruleLine, patternRows, paddings, parallelRanges, sentence, index, props.storedMark],
  );
  return (
    <LineItem
      sentence={sentence}
      ruleLine={ruleLine}
      patternRows={patternRows}
      presentation={presentation}
      paddingEnabled={meter?.features.padding ?? false}
      rhymeBook={props.rhymeBook}
      script={props.script}
      wordMessages={props.wordMessages}
      findingsAt={props.findingsAt}
      sentenceIndex={index}
      actions={props.actions}
    />
  );
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => same(item, b[i] as T)));
}

// A message of a newer result found equal to one of the result before it. A message is listed at each
// of its positions, often on many lines, so each pair is compared by value only once.
const equalEarlierMessage = new WeakMap<CheckMessage, CheckMessage>();

function sameMessage(earlier: CheckMessage, later: CheckMessage): boolean {
  if (earlier === later || equalEarlierMessage.get(later) === earlier) return true;
  if (!earlier.equals(later)) return false;
  equalEarlierMessage.set(later, earlier);
  return true;
}

/**
 * Whether a row shows the same rings for both sets of findings. A new check result rebuilds every
 * message, and in a poem whose characters repeat, a repeat finding on every line moves with each edit
 * while leaving its rings as they were: a written character is compared by the level of its ring, a
 * rule position still open by its findings' values.
 */
function sameRings(a: LineWordMessages, b: LineWordMessages, sentence: Sentence, index: number): boolean {
  if (a === b) return true;
  for (const wordIndex of new Set([...a.keys(), ...b.keys()])) {
    const word = sentence.words[wordIndex];
    const same =
      word === undefined
        ? sameList(a.get(wordIndex) ?? [], b.get(wordIndex) ?? [], sameMessage)
        : shownFindingLevel(a, index, wordIndex, word.char) ===
          shownFindingLevel(b, index, wordIndex, word.char);
    if (!same) return false;
  }
  return true;
}

function sameRowInputs(before: PoemLineRowProps, after: PoemLineRowProps): boolean {
  return (
    before.index === after.index &&
    before.sentences[before.index] === after.sentences[after.index] &&
    before.sentences[before.index - 1] === after.sentences[after.index - 1] &&
    before.meter === after.meter &&
    before.patternLine === after.patternLine &&
    before.storedMark === after.storedMark &&
    (before.ruleLine === after.ruleLine || (before.ruleLine?.equals(after.ruleLine) ?? false)) &&
    sameList(before.paddings, after.paddings, Object.is) &&
    before.parallelRanges === after.parallelRanges &&
    before.leadingWord === after.leadingWord &&
    before.rhymeBook === after.rhymeBook &&
    before.script === after.script &&
    before.actions === after.actions &&
    before.findingsAt === after.findingsAt &&
    sameRings(
      before.wordMessages,
      after.wordMessages,
      after.sentences[after.index] ?? EMPTY_SENTENCE,
      after.index,
    )
  );
}

/**
 * One line of the composer, drawn again only when what it shows changed: an edit or a check result
 * redraws the lines it touches, not the whole poem.
 */
export const PoemLineRow = memo(PoemLineRowView, sameRowInputs);

import { type CSSProperties, memo, type ReactNode } from 'react';
import type { MeterExampleParallelRole, MeterExampleToneSemantic } from '../../../prosody/example';
import type { CheckMessage } from '../../../prosody/models/check-message';
import { ResultLevel } from '../../../prosody/models/result-level';
import type { Word } from '../../../prosody/models/word';
import type { RuleToneDisplay } from '../../../prosody/rule-display';
import type { TextScaler } from '../../../shared/preferences/text-scaler';
import {
  type AppColorScheme,
  AppProsodyColors,
  AppStatusEmphasisColors,
  cssColor,
  useAppTheme,
  useTextScaler,
} from '../../../shared/theme';
import { ValueRecord } from '../../../shared/utils/value-record';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { parallelismRoleOf, RhymePicker } from '../rhyme-picker/rhyme-picker';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import { CreationRuleSymbol } from './creation-rule-symbol';
import styles from './word-item.module.css';

const CELL_SIZE = 26;
const GLYPH_SIZE = 18;
const DARK_ERROR_RING = 0xffff6b6b;

/** The ring of the highest finding: only suggestions, warnings and errors are marked. */
function ringOf(
  level: ResultLevel,
  scheme: AppColorScheme,
  scaler: TextScaler,
): { color: string; width: number } | null {
  switch (level) {
    case ResultLevel.error:
      return {
        color: cssColor(scheme.brightness === 'dark' ? DARK_ERROR_RING : scheme.error),
        width: scaler.scale(1.75),
      };
    case ResultLevel.warn:
      return { color: cssColor(AppStatusEmphasisColors.warningEmphasis(scheme)), width: scaler.scale(1.5) };
    case ResultLevel.suggest:
      return { color: cssColor(scheme.outline), width: scaler.scale(1) };
    default:
      return null;
  }
}

/**
 * What a row's cells report, by the cell's position: one object per row, so a cell whose own inputs
 * stay the same is not drawn again when its row is.
 */
export interface WordItemActions {
  /**
   * The findings of the character now at `wordIndex`. Read when the cell is tapped rather than given
   * as a prop: a check result rebuilds every finding, and a cell whose ring stays the same need not
   * be drawn again for it.
   */
  readonly findingsAt: (wordIndex: number, char: string) => readonly CheckMessage[];
  readonly onWordChanged: (wordIndex: number, word: Word) => void;
  readonly onSameRhyme: (selection: SameRhymeSelection) => void;
  /** None where the meter has no padding. */
  readonly onPaddingSaved?: (position: number, text: string) => void;
  readonly onPaddingRemoved?: (position: number) => void;
}

export interface WordItemProps {
  readonly word: Word;
  readonly ruleDisplay: RuleToneDisplay;
  readonly rhymeBook: string;
  readonly script: string;
  /** The highest level among the character's findings; none without findings. */
  readonly findingLevel: ResultLevel | null;
  readonly sentenceIndex: number;
  readonly wordIndex: number;
  /** Where the character's padding goes: its place among the written characters. */
  readonly paddingPosition: number;
  readonly toneSemantic: MeterExampleToneSemantic;
  readonly parallelSemantic: MeterExampleParallelRole | null;
  readonly parallelRole: MeterExampleParallelRole | null;
  readonly hasLeadingWord: boolean;
  readonly leadingWordLabel: string | null;
  readonly fixedTextLabel: string | null;
  readonly rhymeGroup: number | null;
  readonly cadenceLabel: string | null;
  readonly paddingEnabled: boolean;
  readonly paddingAllowedHere: boolean;
  readonly paddingText: string | null;
  /** A placeholder: its tap reaches the row, which opens the line's editor. */
  readonly opensRow: boolean;
  readonly actions: WordItemActions;
}

/** One character in its tone colour, ringed by the level of its findings, over its rule mark. */
function WordItemView(props: WordItemProps): ReactNode {
  const { colorScheme } = useAppTheme();
  const scaler = useTextScaler();
  const presenter = useOverlayPresenter();
  const level = props.findingLevel;
  const ring = level === null ? null : ringOf(level, colorScheme, scaler);
  const { actions, wordIndex, paddingPosition } = props;
  const { onPaddingSaved, onPaddingRemoved } = actions;
  const showWordInfo = () =>
    void RhymePicker.show(presenter, {
      word: props.word,
      messages: actions.findingsAt(wordIndex, props.word.char),
      rhymeBook: props.rhymeBook,
      script: props.script,
      paddingText: props.paddingText,
      canEditPadding: props.paddingEnabled,
      ruleHints: {
        fixedTextHint: props.fixedTextLabel,
        leadingWordLabel: props.hasLeadingWord ? props.leadingWordLabel : null,
        parallelismRole: parallelismRoleOf(props.parallelRole),
        cadenceLabel: props.cadenceLabel,
        isPaddingPosition: props.paddingAllowedHere,
      },
      onWordChanged: (word) => actions.onWordChanged(wordIndex, word),
      onSameRhyme: actions.onSameRhyme,
      ...(onPaddingSaved && { onPaddingSaved: (text: string) => onPaddingSaved(paddingPosition, text) }),
      ...(onPaddingRemoved && { onPaddingRemoved: () => onPaddingRemoved(paddingPosition) }),
    });
  // Set on the parts that use them, not as custom properties of the cell: an element declaring custom
  // properties copies every inherited one (the theme's hundreds), on each restyle of the page.
  const cellSize = scaler.scale(CELL_SIZE);
  const circleStyle: CSSProperties = {
    width: cellSize,
    height: cellSize,
    boxShadow: `inset 0 0 0 ${ring?.width ?? 0}px ${ring?.color ?? 'transparent'}`,
    fontSize: scaler.scale(GLYPH_SIZE),
    color: cssColor(AppProsodyColors.toneTextColor(colorScheme, props.word.displayTone)),
  };
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`word-item-${props.sentenceIndex}-${wordIndex}`}
      data-level={ring === null ? undefined : level?.name}
      onClick={(event) => {
        if (props.opensRow) return;
        event.stopPropagation();
        showWordInfo();
      }}
    >
      <span className={styles.circle} style={circleStyle}>
        {props.word.char}
      </span>
      <CreationRuleSymbol
        display={props.ruleDisplay}
        toneSemantic={props.toneSemantic}
        parallelSemantic={props.parallelSemantic}
        hasLeadingWord={props.hasLeadingWord}
        rhymeGroup={props.rhymeGroup}
      />
    </button>
  );
}

const sameValue = (a: unknown, b: unknown): boolean =>
  Object.is(a, b) || (a instanceof ValueRecord && a.equals(b));

/** A redrawn row rebuilds its characters and marks: equal by value, the cell stays as drawn. */
function sameCellInputs(before: WordItemProps, after: WordItemProps): boolean {
  const keys = Object.keys(after) as (keyof WordItemProps)[];
  return (
    keys.length === Object.keys(before).length && keys.every((key) => sameValue(before[key], after[key]))
  );
}

export const WordItem = Object.assign(memo(WordItemView, sameCellInputs), {
  /** From a cell's outer left edge to the start of its glyph. */
  textStartInset: (scaler: TextScaler): number =>
    (scaler.scale(CELL_SIZE) - scaler.scale(GLYPH_SIZE)) / 2 + 1,
});

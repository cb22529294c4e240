import type { CSSProperties, ReactNode } from 'react';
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
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { parallelismRoleOf, RhymePicker } from '../rhyme-picker/rhyme-picker';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import { CreationRuleSymbol } from './creation-rule-symbol';
import { highestLevelMessage } from './word-check-messages';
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

export interface WordItemProps {
  readonly word: Word;
  readonly ruleDisplay: RuleToneDisplay;
  readonly rhymeBook: string;
  readonly script: string;
  readonly messages: readonly CheckMessage[];
  readonly sentenceIndex: number;
  readonly wordIndex: number;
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
  readonly onTapOverride?: () => void;
  readonly onWordChanged?: (word: Word) => void;
  readonly onSameRhyme?: (selection: SameRhymeSelection) => void;
  readonly onPaddingSaved?: (text: string) => void;
  readonly onPaddingRemoved?: () => void;
}

/** One character in its tone colour, ringed by the level of its findings, over its rule mark. */
export function WordItem(props: WordItemProps): ReactNode {
  const { colorScheme } = useAppTheme();
  const scaler = useTextScaler();
  const presenter = useOverlayPresenter();
  const highest = highestLevelMessage(props.messages);
  const ring = highest === null ? null : ringOf(highest.level, colorScheme, scaler);
  const showWordInfo = () =>
    void RhymePicker.show(presenter, {
      word: props.word,
      messages: props.messages,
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
      ...(props.onWordChanged && { onWordChanged: props.onWordChanged }),
      ...(props.onSameRhyme && { onSameRhyme: props.onSameRhyme }),
      ...(props.onPaddingSaved && { onPaddingSaved: props.onPaddingSaved }),
      ...(props.onPaddingRemoved && { onPaddingRemoved: props.onPaddingRemoved }),
    });
  // Set on the parts that use them, not as custom properties of the cell: an element declaring custom
  // properties copies every inherited one (the theme's hundreds), on each restyle of the page.
  const cellSize = scaler.scale(CELL_SIZE);
  const circleStyle: CSSProperties = {
    width: cellSize,
    height: cellSize,
    boxShadow: `inset 0 0 0 ${ring?.width ?? 0}px ${ring?.color ?? 'transparent'}`,
  };
  const glyphStyle: CSSProperties = {
    fontSize: scaler.scale(GLYPH_SIZE),
    color: cssColor(AppProsodyColors.toneTextColor(colorScheme, props.word.tone)),
  };
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`word-item-${props.sentenceIndex}-${props.wordIndex}`}
      data-level={ring === null ? undefined : highest?.level.name}
      onClick={(event) => {
        event.stopPropagation();
        (props.onTapOverride ?? showWordInfo)();
      }}
    >
      <span className={styles.circle} style={circleStyle}>
        <span className={styles.glyph} style={glyphStyle}>
          {props.word.char}
        </span>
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

/** From a cell's outer left edge to the start of its glyph. */
WordItem.textStartInset = (scaler: TextScaler): number =>
  (scaler.scale(CELL_SIZE) - scaler.scale(GLYPH_SIZE)) / 2 + 1;

import { type ReactNode, useMemo, useRef, useState } from 'react';
import type { Line } from '../../../prosody/core/models/meter';
import type { CheckMessage } from '../../../prosody/models/check-message';
import type { Sentence } from '../../../prosody/models/sentence';
import type { Word } from '../../../prosody/models/word';
import { PoemUtils } from '../../../prosody/utils';
import type { TextScaler } from '../../../shared/preferences/text-scaler';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { CompactPaddingText } from '../../../shared/widgets/records';
import type { LinePatternRows } from '../../utils/line-pattern-rows';
import { LineEditSheet } from '../line-edit/line-edit-sheet';
import { RhymePicker } from '../rhyme-picker/rhyme-picker';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import type { CreationLinePresentation, CreationLineSlotPresentation } from './creation-line-presentation';
import styles from './line-item.module.css';
import { PunctPicker } from './punct-picker';
import { shownFindingLevel } from './word-check-messages';
import { WordItem, type WordItemActions } from './word-item';

const LONG_PRESS_MS = 500;

/**
 * The click that ends a long press is dropped: a finger's lands where it lifts, on the sheet the press
 * opened (its barrier, which would close it at once). Any later press of the page ends the watch, so a
 * press that ends without a click costs the next one nothing.
 */
function dropClickEndingPress(): void {
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', stop, true);
}
const ROW_SIDE_PADDING = 4;

/** How a row's changes reach the composing session. */
export interface LineItemActions {
  readonly onWordChanged: (sentenceIndex: number, wordIndex: number, word: Word) => void;
  readonly onReadingPicked: (selection: SameRhymeSelection) => void;
  readonly onPunctuationChanged: (sentenceIndex: number, mark: string) => void;
  readonly onSentenceTextChanged: (sentenceIndex: number, text: string) => void;
  readonly onPaddingInsert: (sentenceIndex: number, position: number, text: string) => void;
  readonly onPaddingEdit: (sentenceIndex: number, position: number, text: string) => void;
  readonly onPaddingRemove: (sentenceIndex: number, position: number) => void;
}

export interface LineItemProps {
  readonly sentence: Sentence;
  readonly presentation: CreationLinePresentation;
  readonly ruleLine: Line | null;
  readonly patternRows: LinePatternRows;
  readonly paddingEnabled: boolean;
  readonly rhymeBook: string;
  readonly script: string;
  readonly wordMessages: ReadonlyMap<number, readonly CheckMessage[]>;
  /**
   * The latest findings of a character, read when it is tapped: a row is not redrawn for findings that
   * leave its rings as they are, so its own `wordMessages` may be older.
   */
  readonly findingsAt: (sentenceIndex: number, wordIndex: number, char: string) => readonly CheckMessage[];
  readonly sentenceIndex: number;
  readonly actions: LineItemActions;
}

type RowPart =
  | { readonly kind: 'padding'; readonly slots: CreationLineSlotPresentation[] }
  | { readonly kind: 'word'; readonly slot: CreationLineSlotPresentation };

function groupPaddingRuns(slots: readonly CreationLineSlotPresentation[]): RowPart[] {
  const parts: RowPart[] = [];
  for (const slot of slots) {
    const last = parts.at(-1);
    if (slot.isPadding && last?.kind === 'padding' && last.slots[0]?.index === slot.index)
      last.slots.push(slot);
    else if (slot.isPadding) parts.push({ kind: 'padding', slots: [slot] });
    else parts.push({ kind: 'word', slot });
  }
  return parts;
}

/** One sentence of the poem: its cells, padding runs, pauses and end mark. */
export function LineItem(props: LineItemProps): ReactNode {
  const presenter = useOverlayPresenter();
  const [pressed, setPressed] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { sentence, presentation, sentenceIndex, actions } = props;
  const wordCount = sentence.words.length;
  const { paddingEnabled, findingsAt } = props;
  const cellActions = useMemo<WordItemActions>(
    () => ({
      findingsAt: (wordIndex, char) => findingsAt(sentenceIndex, wordIndex, char),
      onWordChanged: (wordIndex, word) => actions.onWordChanged(sentenceIndex, wordIndex, word),
      onSameRhyme: actions.onReadingPicked,
      ...(paddingEnabled && {
        onPaddingSaved: (position: number, text: string) =>
          actions.onPaddingInsert(sentenceIndex, position, text),
        onPaddingRemoved: (position: number) => actions.onPaddingRemove(sentenceIndex, position),
      }),
    }),
    [actions, findingsAt, sentenceIndex, paddingEnabled],
  );

  const openSentenceEditor = async () => {
    const current = PoemUtils.typedSentence(sentence);
    const text = await LineEditSheet.show(presenter, {
      currentRowIndex: props.patternRows.matchedIndex,
      text: current,
      patternRows: props.patternRows.rows,
      slots: presentation.slots,
    });
    const trimmed = text?.trim();
    if (trimmed === undefined || trimmed === current) return;
    // Handed over at once, so that whatever waits for the edits under way (a publish) counts this one.
    actions.onSentenceTextChanged(sentenceIndex, trimmed);
  };
  const openPunctuationPicker = async () => {
    const shown = presentation.punctuation;
    const mark = await PunctPicker.show(presenter, shown);
    if (mark === undefined || mark === shown) return;
    actions.onPunctuationChanged(sentenceIndex, mark);
  };
  const openPaddingEditor = (text: string, position: number) =>
    void RhymePicker.showPaddingEditor(presenter, {
      char: sentence.words[position]?.char ?? '',
      paddingText: text,
      onPaddingSaved: (saved) => actions.onPaddingEdit(sentenceIndex, position, saved),
      onPaddingRemoved: () => actions.onPaddingRemove(sentenceIndex, position),
    });

  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    setPressed(false);
  };

  let written = 0;
  const markAt = (position: number): ReactNode => {
    const text = presentation.marksByPosition.get(position);
    return text === undefined ? null : (
      <span
        key={`mark-${position}`}
        className={styles.mark}
        data-testid={`line-mark-${sentenceIndex}-${position}`}
      >
        {text}
      </span>
    );
  };
  function drawPart(part: RowPart): ReactNode {
    if (part.kind === 'padding') {
      const position = part.slots[0]?.index ?? 0;
      const text = part.slots.map((slot) => slot.word.char).join('');
      const tappable = props.paddingEnabled && position >= 0 && position < wordCount;
      return (
        <CompactPaddingText
          key={`padding-${position}`}
          text={text}
          textTestId={`padding-text-${sentenceIndex}-${position}`}
          {...(tappable && {
            onTap: () => openPaddingEditor(text, position),
          })}
        />
      );
    }
    const { slot } = part;
    const k = slot.isPlaceholder ? wordCount : written;
    if (!slot.isPlaceholder) written++;
    const word = slot.word;
    const cell = (
      <WordItem
        key={`word-${slot.index}`}
        word={word}
        ruleDisplay={slot.ruleDisplay}
        rhymeBook={props.rhymeBook}
        script={props.script}
        findingLevel={shownFindingLevel(props.wordMessages, sentenceIndex, slot.index, word.char)}
        sentenceIndex={sentenceIndex}
        wordIndex={slot.index}
        paddingPosition={k}
        toneSemantic={slot.toneSemantic}
        parallelSemantic={slot.parallelSemantic}
        parallelRole={presentation.parallelRole}
        hasLeadingWord={slot.hasLeadingWord}
        leadingWordLabel={slot.leadingWordLabel}
        fixedTextLabel={slot.fixedTextLabel}
        rhymeGroup={slot.rhymeGroup}
        cadenceLabel={presentation.cadenceLabel}
        paddingEnabled={props.paddingEnabled}
        paddingAllowedHere={presentation.paddingPositions.includes(k)}
        paddingText={presentation.paddingTextByPosition.get(k) ?? null}
        opensRow={slot.isPlaceholder}
        actions={cellActions}
      />
    );
    // Only a cell with the form's pause after it needs a wrapper to keep the two together. The pause is
    // the form's, drawn among the rule's marks below the characters: a 、 there would read as one the
    // poet typed, and would be copied with the row's text.
    return slot.hasDouAfter ? (
      <span key={`word-${slot.index}`} className={styles.slot}>
        {cell}
        <span className={styles.dou} aria-hidden data-testid={`line-dou-${sentenceIndex}-${slot.index}`} />
      </span>
    ) : (
      cell
    );
  }

  // A typed mark stands before everything of its place (a padding, then its character); those after
  // the last character stand after it, before the placeholders of the places still open.
  const cells: ReactNode[] = [];
  const marked = new Set<number>();
  for (const part of groupPaddingRuns(presentation.slots)) {
    const position = part.kind === 'padding' ? (part.slots[0]?.index ?? 0) : part.slot.index;
    if (!marked.has(position)) {
      marked.add(position);
      cells.push(markAt(position));
    }
    cells.push(drawPart(part));
  }
  if (!marked.has(wordCount)) cells.push(markAt(wordCount));

  return (
    // A row is edited by tapping its empty space or by a long press anywhere in it; both also work
    // from the keyboard through the single-line editor that the row's cells lead to.
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons, so it cannot be one itself
    <div
      className={pressed ? `${styles.row} ${styles.pressed}` : styles.row}
      role="group"
      data-testid={`line-item-${sentenceIndex}`}
      onClick={() => void openSentenceEditor()}
      onKeyDown={undefined}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          setPressed(true);
          dropClickEndingPress();
          void openSentenceEditor();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      {cells}
      <button
        type="button"
        className={styles.punctuation}
        data-testid={`line-punctuation-${sentenceIndex}`}
        onClick={(event) => {
          event.stopPropagation();
          void openPunctuationPicker();
        }}
      >
        {presentation.punctuation}
      </button>
      {presentation.marksAfterEnd !== '' && (
        <span className={styles.mark} data-testid={`line-mark-${sentenceIndex}-${wordCount + 1}`}>
          {presentation.marksAfterEnd}
        </span>
      )}
    </div>
  );
}

/** From a row's left edge to the start of its first glyph. */
LineItem.textStartInset = (scaler: TextScaler): number => WordItem.textStartInset(scaler) + ROW_SIDE_PADDING;

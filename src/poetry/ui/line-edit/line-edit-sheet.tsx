/*
 * Runs one edit of a verse line inside a modal sheet and hands the outcome back through a promise.
 * Saving closes the overlay route with the trimmed text, while cancelling closes it with no value.
 * The field element is kept in state so that its font and padding can be measured once it is
 * mounted, and the resulting inset is shared by the pattern rows below. Those rows are display
 * only: typing changes neither their marks, their position nor which one is current, because these
 * come from the options and the text the sheet opened with.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RuleToneDisplayResolver } from '../../../prosody/rule-display';
import { splitGraphemes } from '../../../prosody/utils/split-graphemes';
import { useTextScaler } from '../../../shared/theme';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  showModalBottomSheet,
  useSheetEntryAutofocus,
} from '../../../shared/widgets/sheet';
import { LimitedTextInput } from '../../../shared/widgets/text-field';
import type { LinePatternRow } from '../../utils/line-pattern-rows';
import { PoemTextInputParser } from '../../utils/poem-text-input-parser';
import type { CreationLineSlotPresentation } from '../lines/creation-line-presentation';
import { CreationRuleSymbol } from '../lines/creation-rule-symbol';
import styles from './line-edit-sheets.module.css';

/**
 * Unscaled width of one mark in pixels. The inset centres the first mark on the assumption that it
 * is drawn this wide after text scaling, so the two must stay in step.
 */
const MARK_WIDTH = 24;
/**
 * Measured in place of a first character when the line is empty, so the rows still get an inset.
 */
const EMPTY_LINE_SAMPLE = '平';

/** The label a pattern row shows: its own note, else the name of its 拗救 form. */
export function patternRowLabel(row: LinePatternRow): string | null {
  // Only null or undefined falls through to the form name; an empty note still counts as a label.
  return row.note ?? row.formName?.label ?? null;
}

export interface LineEditOptions {
  /** -1 when no row matches the line. */
  readonly currentRowIndex: number;
  /**
   * Read only when the sheet mounts; a later change of this prop does not replace what is being
   * typed.
   */
  readonly text: string;
  readonly patternRows: readonly LinePatternRow[];
  /**
   * Shared by the pattern rows: each takes its tone codes from its own pattern, but rhyme,
   * leading-word and parallel styling from these slots.
   */
  readonly slots: readonly CreationLineSlotPresentation[];
}

function PatternRow(props: {
  readonly row: LinePatternRow;
  readonly slots: readonly CreationLineSlotPresentation[];
  readonly current: boolean;
  readonly inset: number;
  readonly currentLabel: string;
}): ReactNode {
  const { row } = props;
  const label = patternRowLabel(row);
  // A padding slot repeats the index of the character it stands before, so keeping it would draw
  // that rule position twice and duplicate a React key. Slots past the end of the pattern have no
  // code to show: six written characters against a five-code pattern give five marks.
  const marks = props.slots.filter((slot) => !slot.isPadding && slot.index < row.pattern.length);
  return (
    <div
      className={props.current ? `${styles.patternRow} ${styles.currentRow}` : styles.patternRow}
      style={{ paddingLeft: props.inset }}
      data-testid={props.current ? 'line_pattern_current' : 'line_pattern_row'}
      aria-current={props.current ? true : undefined}
      title={props.current ? props.currentLabel : undefined}
    >
      {marks.map((slot) => (
        <CreationRuleSymbol
          key={slot.index}
          display={RuleToneDisplayResolver.fromRuleCode(row.pattern[slot.index])}
          toneSemantic={slot.toneSemantic}
          parallelSemantic={slot.parallelSemantic}
          hasLeadingWord={slot.hasLeadingWord}
          rhymeGroup={slot.rhymeGroup}
        />
      ))}
      {label !== null && <span className={styles.rowLabel}>({label})</span>}
    </div>
  );
}

/** Measures where the first mark must start to stand centred under the field's first character. */
function useRowInset(field: HTMLInputElement | null, text: string): number {
  const scaler = useTextScaler();
  const [inset, setInset] = useState(0);
  // Only the first grapheme matters, since just the first mark is aligned to it.
  const sample = splitGraphemes(text)[0] ?? EMPTY_LINE_SAMPLE;
  // A layout effect sets the inset before the browser paints, so the rows are not seen jumping
  // from 0 to their place.
  useLayoutEffect(() => {
    if (field === null) return;
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) return;
    // The canvas must take on the field's font before measuring, or the width would be that of the
    // canvas default.
    context.font = style.font;
    const width = context.measureText(sample).width;
    const left = Number.parseFloat(style.paddingLeft) || 0;
    // Centre of the first character minus half a mark. With a left padding of 12, a character 20
    // wide and scale 1 this is 12 + 10 - 12 = 10; with no padding it would be -2, which is clamped
    // to 0.
    setInset(Math.max(0, left + width / 2 - scaler.scale(MARK_WIDTH) / 2));
  }, [field, sample, scaler]);
  return inset;
}

/** Edits the text of one line, with every tone pattern the meter allows for it aligned under the field. */
export function LineEditSheet(props: LineEditOptions): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const focus = useSheetEntryAutofocus<HTMLInputElement>();
  const [fieldElement, setFieldElement] = useState<HTMLInputElement | null>(null);
  // Holds the opening text for the life of the sheet, so the rows stay put while the first
  // character is being edited.
  const initialText = useRef(props.text).current;
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState(initialText);
  const inset = useRowInset(fieldElement, initialText);
  const save = () => {
    const trimmed = text.trim();
    // Marks, blanks and invisible characters are dropped from a saved line, so a text of nothing
    // else would empty the line.
    if (PoemTextInputParser.lineChars(trimmed).length === 0) {
      setError(pickText(l10n, '诗句不能为空', '詩句不能為空'));
      return;
    }
    // The parser above only decides whether anything would remain; the text handed back is merely
    // trimmed and still holds its marks.
    route?.close(trimmed);
  };
  const currentLabel = pickText(l10n, '当前', '當前');
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '编辑诗句', '編輯詩句')}
        onCancel={() => route?.close()}
        onConfirm={save}
        confirmText={pickText(l10n, '保存', '儲存')}
        confirmEnabled
        cancelEnabled
        loading={false}
      />
      <div className={styles.lineBody}>
        <LimitedTextInput
          ref={(element) => {
            // One element serves two users: the autofocus hook reads the ref, while the state
            // setter triggers the render that lets the inset be measured, which a ref assignment
            // alone would not do.
            focus.current = element as HTMLInputElement | null;
            setFieldElement(element as HTMLInputElement | null);
          }}
          className={error === null ? styles.field : `${styles.field} ${styles.invalid}`}
          data-testid="line_edit_sheet_input"
          aria-label={pickText(l10n, '诗句', '詩句')}
          aria-invalid={error !== null}
          placeholder={pickText(l10n, '请输入诗句内容（不含标点）', '請輸入詩句內容（不含標點）')}
          value={text}
          onChange={(edited) => {
            setText(edited);
            // The message belongs to the rejected text, so any edit clears it until the next save.
            setError(null);
          }}
          onKeyDown={(event) => {
            // Enter takes the same path as the confirm button, including the check for an empty
            // line.
            if (event.key === 'Enter') save();
          }}
        />
        {error !== null && (
          <div className={styles.error} role="alert">
            {error}
          </div>
        )}
        <div className={styles.rows} style={{ '--row-gap': '8px' } as CSSProperties}>
          {props.patternRows.map((row, index) => (
            <PatternRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one sheet never reorder
              key={index}
              row={row}
              slots={props.slots}
              current={index === props.currentRowIndex}
              inset={inset}
              currentLabel={currentLabel}
            />
          ))}
        </div>
      </div>
    </AppSheetLayout>
  );
}

/** Completes with the saved text, trimmed, or undefined when the sheet closed without saving. */
LineEditSheet.show = (presenter: OverlayPresenter, options: LineEditOptions): Promise<string | undefined> =>
  showModalBottomSheet<string>(presenter, () => <LineEditSheet {...options} />).result;

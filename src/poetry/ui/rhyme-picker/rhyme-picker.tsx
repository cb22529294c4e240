import { type ReactNode, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { RhymeQueryParams, rhymeQueryProvider } from '../../../prosody/catalog';
import { rhymeBookForScriptProviderFamily } from '../../../prosody/catalog/rhyme-book-providers';
import type { MeterExampleParallelRole } from '../../../prosody/example';
import { type CheckMessage, RhymeBook, type RhymeModel, Word } from '../../../prosody/models';
import type { RhymeBookInfo } from '../../../prosody/models/rhyme-book-info';
import { rhymeReadingLabel, rhymeReadingLabelWithTone } from '../../../prosody/utils/rhyme-display-order';
import { groupRhymesByReading } from '../../../prosody/utils/rhyme-reading-group';
import { displayRhymeNote, resolvedRhymeScriptOf } from '../../../prosody/utils/rhyme-script-display';
import { errorToMessage } from '../../../shared/exceptions';
import { ResolvedRhymeScript } from '../../../shared/preferences';
import { useWatch } from '../../../shared/providers/react';
import {
  type OverlayPresenter,
  type OverlayRoute,
  useOverlayPresenter,
} from '../../../shared/widgets/overlay';
import { ChineseDictionarySheet } from '../../../shared/widgets/pickers';
import { CircularSpinner } from '../../../shared/widgets/records';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { CheckMessageItem } from '../check/check-message-item';
import { PaddingEditSheet } from '../line-edit/padding-edit-sheet';
import { PoetryIcon } from '../poetry-icons';
import styles from './rhyme-picker.module.css';
import { isCurrentReading, sameRhymeChoiceOf } from './same-rhyme-choice';
import type { SameRhymeSelection } from './same-rhyme-selection';

export type RhymePickerParallelismRole = 'upper' | 'lower';

/** What the rule says about one character slot. */
export interface RhymePickerRuleHints {
  readonly fixedTextHint: string | null;
  readonly leadingWordLabel: string | null;
  readonly parallelismRole: RhymePickerParallelismRole | null;
  readonly cadenceLabel: string | null;
  readonly isPaddingPosition: boolean;
}

export function parallelismRoleOf(role: MeterExampleParallelRole | null): RhymePickerParallelismRole | null {
  if (role === 'parallelismUpper') return 'upper';
  if (role === 'parallelismLower') return 'lower';
  return null;
}

export interface RhymePickerOptions {
  readonly word: Word;
  /** Every finding of the character, info included. */
  readonly messages: readonly CheckMessage[];
  readonly rhymeBook: string;
  readonly script: string;
  readonly ruleHints: RhymePickerRuleHints;
  readonly paddingText: string | null;
  readonly canEditPadding: boolean;
  readonly onWordChanged?: (word: Word) => void;
  readonly onSameRhyme?: (selection: SameRhymeSelection) => void;
  readonly onPaddingSaved?: (text: string) => void;
  readonly onPaddingRemoved?: () => void;
}

export interface PaddingEditorOptions {
  readonly char: string;
  readonly paddingText: string | null;
  readonly onPaddingSaved?: ((text: string) => void) | undefined;
  readonly onPaddingRemoved?: (() => void) | undefined;
}

type PickerResult = SameRhymeSelection;

interface HintChip {
  readonly key: string;
  readonly label: string;
  readonly tone: 'primary' | 'tertiary' | 'secondary' | 'neutral';
  readonly icon?: ReactNode;
  readonly onTap?: () => void;
}

function ruleHintChips(
  options: RhymePickerOptions,
  l10n: AppLocalizations,
  openPadding: () => void,
): HintChip[] {
  const hints = options.ruleHints;
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const chips: HintChip[] = [];
  const leading = hints.leadingWordLabel?.trim() ?? '';
  if (leading !== '')
    chips.push({ key: 'rhyme_picker_rule_hint_leading_word', label: leading, tone: 'primary' });
  const fixed = hints.fixedTextHint?.trim() ?? '';
  if (fixed !== '') chips.push({ key: 'rhyme_picker_rule_hint_fixed_text', label: fixed, tone: 'tertiary' });
  if (hints.isPaddingPosition) {
    chips.push({
      key: 'rhyme_picker_rule_hint_padding',
      label: text('谱例衬字位', '譜例襯字位'),
      tone: 'neutral',
    });
  }
  if (hints.parallelismRole === 'upper') {
    chips.push({
      key: 'rhyme_picker_rule_hint_parallel_upper',
      label: text('对仗上句', '對仗上句'),
      tone: 'secondary',
    });
  } else if (hints.parallelismRole === 'lower') {
    chips.push({
      key: 'rhyme_picker_rule_hint_parallel_lower',
      label: text('对仗下句', '對仗下句'),
      tone: 'tertiary',
    });
  }
  const cadence = hints.cadenceLabel?.trim() ?? '';
  if (cadence !== '') chips.push({ key: 'rhyme_picker_rule_hint_cadence', label: cadence, tone: 'neutral' });
  if (options.canEditPadding) {
    const editing = (options.paddingText?.trim() ?? '') !== '';
    chips.push({
      key: 'rhyme_picker_padding_action',
      label: editing ? text('编辑衬字', '編輯襯字') : text('加衬字', '加襯字'),
      tone: 'neutral',
      icon: <PoetryIcon name={editing ? 'edit' : 'add'} />,
      onTap: openPadding,
    });
  }
  return chips;
}

function ReadingRow(props: {
  readonly entries: readonly RhymeModel[];
  readonly label: string;
  readonly current: boolean;
  readonly script: ResolvedRhymeScript;
  readonly onTap: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={props.current ? `${styles.readingRow} ${styles.current}` : styles.readingRow}
      aria-pressed={props.current}
      onClick={props.onTap}
      data-testid={`rhyme-picker-reading-${props.entries[0]?.id}`}
    >
      <span className={styles.readingTitle}>
        {props.label}
        {props.current && (
          <span className={styles.checkMark}>
            <PoetryIcon name="check" />
          </span>
        )}
      </span>
      {props.entries.map((reading) => {
        const parts = [
          reading.tradition,
          ...(reading.xiaoYun?.trim()
            ? [pickText(l10n, `${reading.xiaoYun.trim()}小韵`, `${reading.xiaoYun.trim()}小韻`)]
            : []),
          ...(reading.pronunciation?.trim() ? [reading.pronunciation.trim()] : []),
        ];
        const note = displayRhymeNote(reading, props.script);
        return (
          <span key={reading.id} className={styles.readingBlock}>
            <span className={styles.readingDetail}>{parts.join(' · ')}</span>
            {note !== null && (
              <span className={styles.readingNote} data-testid={`rhyme_reading_note_${reading.id}`}>
                {note}
              </span>
            )}
          </span>
        );
      })}
    </button>
  );
}

function RhymePickerSheet(props: {
  readonly options: RhymePickerOptions;
  readonly route: OverlayRoute<PickerResult>;
}): ReactNode {
  const { options, route } = props;
  const { word } = options;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const readings = useWatch(
    rhymeQueryProvider(
      new RhymeQueryParams({
        book: RhymeBook.fromCode(options.rhymeBook),
        script: options.script,
        char: word.char,
      }),
    ),
  );
  const descriptor = useWatch(
    rhymeBookForScriptProviderFamily({ code: options.rhymeBook, script: options.script }),
  );
  const book: RhymeBookInfo | null = descriptor.status === 'data' ? descriptor.value : null;
  const bookName = book?.name || options.rhymeBook;
  const resolvedScript = resolvedRhymeScriptOf(options.script);
  const [choices, setChoices] = useState<readonly RhymeModel[] | null>(null);
  const sameRhymeOffered = options.onSameRhyme !== undefined;

  const returnSameRhyme = (reading: RhymeModel | null) =>
    route.close({ char: word.char, reading, rhymeBook: options.rhymeBook, script: options.script });
  const chooseReading = (reading: RhymeModel) => {
    options.onWordChanged?.(
      new Word({ char: word.char, tone: reading.tone, rhyme: reading.rhyme, unit: reading.unit }),
    );
    route.close();
  };
  const chooseSameRhyme = (loaded: readonly RhymeModel[]) => {
    const choice = sameRhymeChoiceOf(word, loaded);
    if (choice.kind === 'take') returnSameRhyme(choice.reading);
    else setChoices(choice.readings);
  };
  const openPadding = () => {
    route.close();
    requestAnimationFrame(() => {
      void RhymePicker.showPaddingEditor(presenter, {
        char: word.char,
        paddingText: options.paddingText,
        onPaddingSaved: options.onPaddingSaved,
        onPaddingRemoved: options.onPaddingRemoved,
      });
    });
  };

  if (choices !== null) {
    return (
      <AppSheetLayout sheetRole="compact">
        <AppSheetHeader
          title={text('选择要看的韵部', '選擇要看的韻部')}
          cancelText="返回"
          onCancel={() => setChoices(null)}
          cancelEnabled
          confirmEnabled={false}
          loading={false}
        />
        <div className={styles.body} data-testid="rhyme-picker-choices">
          {choices.map((reading) => (
            <button
              key={reading.id}
              type="button"
              className={styles.choiceRow}
              onClick={() => returnSameRhyme(reading)}
            >
              {rhymeReadingLabel(reading, book, l10n)}
            </button>
          ))}
        </div>
      </AppSheetLayout>
    );
  }

  const readingsArea = (): ReactNode => {
    if (readings.status === 'error') {
      return (
        <div className={`${styles.centred} ${styles.error}`}>{errorToMessage(readings.error, l10n)}</div>
      );
    }
    if (readings.status === 'loading') {
      return (
        <div className={styles.centred}>
          <CircularSpinner />
        </div>
      );
    }
    if (readings.value.length === 0) {
      const scriptWord =
        resolvedScript === ResolvedRhymeScript.traditional ? text('繁体', '繁體') : text('简体', '簡體');
      return (
        <div className={styles.centred}>
          {text(
            `未找到该字在《${bookName}》(${scriptWord})中的读音`,
            `未找到該字在《${bookName}》(${scriptWord})中的讀音`,
          )}
        </div>
      );
    }
    return groupRhymesByReading(readings.value).map((group, index) => (
      <div key={group.representative.id}>
        {index > 0 && <hr className={styles.rowDivider} />}
        <ReadingRow
          entries={group.entries}
          label={rhymeReadingLabelWithTone(group.representative, book, l10n)}
          current={isCurrentReading(word, group.representative)}
          script={resolvedScript}
          onTap={() => chooseReading(group.representative)}
        />
      </div>
    ));
  };
  const chips = ruleHintChips(options, l10n, openPadding);
  const loaded = readings.status === 'data' ? readings.value : null;

  return (
    <AppSheetLayout sheetRole="compact">
      <div className={styles.sheet} data-testid="rhyme-picker">
        <AppSheetHeader
          title={`${word.char} · ${bookName}`}
          cancelText={text('关闭', '關閉')}
          onCancel={() => route.close()}
          cancelEnabled
          confirmEnabled={false}
          loading={false}
        />
        <div className={styles.body}>
          {options.messages.map((message, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the findings of one opening never reorder
            <CheckMessageItem key={index} message={message} />
          ))}
          {chips.length > 0 && (
            <div className={styles.chips}>
              {chips.map((chip) => {
                const className = `${styles.chip} ${styles[`chip_${chip.tone}`] ?? ''}`;
                const content = (
                  <>
                    {chip.icon !== undefined && <span className={styles.chipIcon}>{chip.icon}</span>}
                    {chip.label}
                  </>
                );
                return chip.onTap === undefined ? (
                  <span key={chip.key} className={className} data-testid={chip.key}>
                    {content}
                  </span>
                ) : (
                  <button
                    key={chip.key}
                    type="button"
                    className={className}
                    onClick={chip.onTap}
                    data-testid={chip.key}
                  >
                    {content}
                  </button>
                );
              })}
            </div>
          )}
          {readingsArea()}
        </div>
        <hr className={styles.divider} />
        <div className={styles.lookups}>
          <button
            type="button"
            className={styles.lookup}
            onClick={() => void ChineseDictionarySheet.show(presenter, word.char)}
            data-testid="rhyme_picker_dictionary_action"
          >
            查字典
          </button>
          {sameRhymeOffered && (
            <button
              type="button"
              className={styles.lookup}
              disabled={loaded === null}
              onClick={() => loaded !== null && chooseSameRhyme(loaded)}
              data-testid="rhyme_picker_same_rhyme_action"
            >
              {text('查同韵字', '查同韻字')}
            </button>
          )}
        </div>
      </div>
    </AppSheetLayout>
  );
}

/** The readings of one character in the draft's rhyme book, its rule hints and findings. */
export const RhymePicker = Object.freeze({
  /** Completes once the sheet has closed; a same-rhyme selection reaches `onSameRhyme` first. */
  async show(presenter: OverlayPresenter, options: RhymePickerOptions): Promise<void> {
    const selection = await showModalBottomSheet<PickerResult>(presenter, (route) => (
      <RhymePickerSheet options={options} route={route} />
    )).result;
    if (selection !== undefined) options.onSameRhyme?.(selection);
  },

  showPaddingEditor(presenter: OverlayPresenter, options: PaddingEditorOptions): Promise<void> {
    return PaddingEditSheet.show(presenter, options);
  },
});

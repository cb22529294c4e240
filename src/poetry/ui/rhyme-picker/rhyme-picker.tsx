import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RhymeQueryParams, rhymeQueryProvider } from '../../../prosody/catalog';
import type { MeterExampleParallelRole } from '../../../prosody/example';
import { type CheckMessage, RhymeBook, type RhymeModel, Word } from '../../../prosody/models';
import { useWatch } from '../../../shared/providers/react';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { CheckMessageItem } from '../check/check-message-item';
import { PaddingEditSheet } from '../line-edit/padding-edit-sheet';
import styles from './rhyme-picker.module.css';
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

const readingWord = (char: string, reading: RhymeModel) =>
  new Word({ char, tone: reading.tone, rhyme: reading.rhyme, unit: reading.unit });

function RhymePickerSheet(props: RhymePickerOptions & { readonly presenter: OverlayPresenter }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const { word } = props;
  const readings = useWatch(
    rhymeQueryProvider(
      new RhymeQueryParams({
        book: RhymeBook.fromCode(props.rhymeBook),
        script: props.script,
        char: word.char,
      }),
    ),
  );
  const choose = (reading: RhymeModel) => {
    route?.close();
    props.onWordChanged?.(readingWord(word.char, reading));
  };
  const sameRhyme = (reading: RhymeModel | null) => {
    route?.close();
    props.onSameRhyme?.({ char: word.char, reading, rhymeBook: props.rhymeBook, script: props.script });
  };
  return (
    <AppSheetLayout sheetRole="expanded">
      <AppSheetHeader
        title={`「${word.char}」`}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body}>
        {readings.status === 'data' && readings.value.length === 0 && (
          <button type="button" className={styles.action} onClick={() => sameRhyme(null)}>
            {pickText(l10n, '同韵字', '同韻字')}
          </button>
        )}
        {(readings.value ?? []).map((reading) => (
          <div key={reading.id} className={styles.reading} data-testid="rhyme-picker-reading">
            <button type="button" className={styles.choose} onClick={() => choose(reading)}>
              {`${reading.unit} · ${reading.rhyme}`}
            </button>
            <button type="button" className={styles.action} onClick={() => sameRhyme(reading)}>
              {pickText(l10n, '同韵字', '同韻字')}
            </button>
          </div>
        ))}
        {props.canEditPadding && (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              route?.close();
              void RhymePicker.showPaddingEditor(props.presenter, {
                char: word.char,
                paddingText: props.paddingText,
                onPaddingSaved: props.onPaddingSaved,
                onPaddingRemoved: props.onPaddingRemoved,
              });
            }}
          >
            {pickText(l10n, '衬字', '襯字')}
          </button>
        )}
        {props.messages.map((message, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the findings of one opening never reorder
          <CheckMessageItem key={index} message={message} />
        ))}
      </div>
    </AppSheetLayout>
  );
}

/**
 * The reading and same-rhyme picker of one character, in a first form: the readings to choose from,
 * the same-rhyme request, the padding editor and the character's findings.
 */
export const RhymePicker = Object.freeze({
  show(presenter: OverlayPresenter, options: RhymePickerOptions): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => (
      <RhymePickerSheet {...options} presenter={presenter} />
    )).result.then(() => undefined);
  },

  showPaddingEditor(
    presenter: OverlayPresenter,
    options: {
      readonly char: string;
      readonly paddingText: string | null;
      readonly onPaddingSaved?: ((text: string) => void) | undefined;
      readonly onPaddingRemoved?: (() => void) | undefined;
    },
  ): Promise<void> {
    return PaddingEditSheet.show(presenter, options);
  },
});

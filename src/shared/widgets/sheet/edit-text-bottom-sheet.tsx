import { type ReactNode, useLayoutEffect, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../overlay';
import { characterCount, LimitedTextInput } from '../text-field';
import { AppSheetHeader } from './app-sheet-header';
import { AppSheetLayout } from './app-sheet-layout';
import styles from './edit-text-bottom-sheet.module.css';
import { showModalBottomSheet } from './modal-bottom-sheet';
import { useSheetEntryAutofocus } from './use-sheet-entry-autofocus';

/** Returns the error text to show, or undefined (or null) when the text is acceptable. */
export type TextCheck = (text: string) => string | null | undefined;

export interface EditTextOptions {
  readonly hint?: string;
  /** The most characters (not UTF-16 units) the field takes; shows a counter when given. */
  readonly maxLength?: number;
  /** A fixed number of lines; absent lets the field grow with its text. 1 makes a one-line field. */
  readonly maxLines?: number;
  /** Checks the untrimmed text on save; an error keeps the sheet open and shows under the field. */
  readonly validator?: TextCheck;
  /** "保存" when absent. */
  readonly confirmText?: string;
  /** Defaults to true. */
  readonly trimOnSave?: boolean;
  /**
   * Runs with the saved text after the validator; an error keeps the sheet open until the next edit.
   * An answer still to come (a save on the server) holds the sheet, busy, until it arrives; one that
   * fails keeps the sheet open with its text.
   */
  readonly onApply?: (text: string) => ReturnType<TextCheck> | Promise<ReturnType<TextCheck>>;
}

export interface EditTextBottomSheetProps extends EditTextOptions {
  readonly title: string;
  readonly initialText: string;
  /** For content embedded in another sheet: receives the saved text, and the sheet stays open. */
  readonly onSave?: (text: string) => void;
  /** For content embedded in another sheet: replaces closing the sheet. */
  readonly onCancel?: () => void;
}

/** Edits one text: a header with cancel and save over one field. */
export function EditTextBottomSheet(props: EditTextBottomSheetProps): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const entryFocusNode = useSheetEntryAutofocus<HTMLInputElement & HTMLTextAreaElement>();
  const [validatorError, setValidatorError] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [text, setText] = useState(props.initialText);
  const [applying, setApplying] = useState(false);
  const growing = props.maxLines === undefined;

  useLayoutEffect(() => {
    const field = entryFocusNode.current;
    if (!growing || field === null) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  });

  const finish = (saved: string, failed: string | undefined) => {
    if (failed !== undefined) setErrorText(failed);
    else if (props.onSave !== undefined) props.onSave(saved);
    else route?.close(saved);
  };

  const save = () => {
    if (applying) return;
    const invalid = props.validator?.(text) ?? undefined;
    setValidatorError(invalid);
    if (invalid !== undefined) return;
    const saved = (props.trimOnSave ?? true) ? text.trim() : text;
    const applied = props.onApply?.(saved);
    if (!(applied instanceof Promise)) return finish(saved, applied ?? undefined);
    setApplying(true);
    route?.hold(true);
    void applied.then(
      (failed) => {
        route?.hold(false);
        setApplying(false);
        finish(saved, failed ?? undefined);
      },
      () => {
        route?.hold(false);
        setApplying(false);
      },
    );
  };

  const cancel = () => {
    if (props.onCancel !== undefined) props.onCancel();
    else route?.close();
  };

  const shownError = validatorError ?? errorText;
  const fieldClass = shownError === undefined ? styles.field : `${styles.field} ${styles.invalid}`;
  return (
    <>
      <AppSheetHeader
        title={props.title}
        onCancel={cancel}
        onConfirm={save}
        confirmText={props.confirmText ?? pickText(l10n, '保存', '儲存')}
        confirmEnabled={!applying}
        loading={applying}
        cancelEnabled={!applying}
      />
      <div className={styles.body}>
        <div className={styles.section}>
          <LimitedTextInput
            ref={entryFocusNode}
            className={fieldClass}
            value={text}
            maxLength={props.maxLength}
            multiline={props.maxLines !== 1}
            rows={props.maxLines ?? 1}
            placeholder={props.hint}
            aria-invalid={shownError !== undefined}
            readOnly={applying}
            aria-label={props.title}
            onChange={(edited) => {
              setText(edited);
              if (errorText !== undefined) setErrorText(undefined);
              // A shown validator error is checked again as the poet types, so valid text clears it.
              if (validatorError !== undefined) setValidatorError(props.validator?.(edited) ?? undefined);
            }}
          />
          {(shownError !== undefined || props.maxLength !== undefined) && (
            <div className={styles.helper}>
              {shownError !== undefined && (
                <span className={styles.error} role="alert">
                  {shownError}
                </span>
              )}
              {props.maxLength !== undefined && (
                <span className={styles.counter}>{`${characterCount(text)}/${props.maxLength}`}</span>
              )}
            </div>
          )}
        </div>
      </div>
    </>
  );
}

/** Opens the text sheet; completes with the saved text, or undefined when cancelled or dismissed. */
function show(
  presenter: OverlayPresenter,
  initialText: string,
  title: string,
  options: EditTextOptions = {},
): Promise<string | undefined> {
  return showModalBottomSheet<string>(presenter, () => (
    <AppSheetLayout sheetRole="editor">
      <EditTextBottomSheet title={title} initialText={initialText} {...options} />
    </AppSheetLayout>
  )).result;
}

EditTextBottomSheet.show = show;

import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import styles from './publication-editor-save-action.module.css';

/** The "保存" action of a page editor's bar; a small ring runs before the label while the save runs. */
export function PublicationEditorSaveAction(props: {
  readonly testId: string;
  readonly saving: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.save}
      data-testid={props.testId}
      disabled={props.disabled || props.saving}
      onClick={props.onPress}
    >
      {props.saving && <span className={styles.ring} aria-hidden="true" />}
      {pickText(l10n, '保存', '儲存')}
    </button>
  );
}

import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { colorRoleVar } from '../../theme';
import type { UserTextNode } from '../text/user-text';
import styles from './app-sheet-header.module.css';

export const SHEET_CANCEL_TEXT = '取消';

export interface AppSheetHeaderProps {
  /** Another user's text (a member's name) comes as `userText`. */
  readonly title: string | UserTextNode;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  /** "取消" when absent. */
  readonly cancelText?: string;
  /** "确定" / "確定" when absent. */
  readonly confirmText?: string;
  /** A CSS colour for the confirm label; the theme's `primary` when absent. */
  readonly confirmColor?: string;
  /** The confirm button reacts to taps only when set; `loading` does not disable it. */
  readonly confirmEnabled: boolean;
  /** Shows a spinner in place of the confirm label. */
  readonly loading: boolean;
  /** The cancel button reacts to taps only when set and `onCancel` is given. */
  readonly cancelEnabled: boolean;
  readonly showCancel?: boolean;
  /** Defaults to whether `onConfirm` is given; without `onConfirm` the slot stays empty either way. */
  readonly showConfirm?: boolean;
  /** Cuts the title to this many lines with an ellipsis; unlimited when absent. */
  readonly titleMaxLines?: number;
}

/** The header row of a sheet: cancel at the start, the title centred, confirm at the end. */
export function AppSheetHeader(props: AppSheetHeaderProps): ReactNode {
  const l10n = useAppLocalizations();
  const cancelText = props.cancelText ?? SHEET_CANCEL_TEXT;
  const confirmText = props.confirmText ?? pickText(l10n, '确定', '確定');
  const showCancel = props.showCancel ?? true;
  const showConfirm = (props.showConfirm ?? props.onConfirm !== undefined) && props.onConfirm !== undefined;
  const sizingLabels = [...(showCancel ? [cancelText] : []), ...(showConfirm ? [confirmText] : [])];
  const sizer = (
    <span className={styles.sizer} aria-hidden="true">
      {sizingLabels.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the labels may be equal and never reorder
        <span key={index}>{label}</span>
      ))}
    </span>
  );
  const clamp = props.titleMaxLines;
  return (
    <div className={styles.header}>
      <div className={styles.slot}>
        {sizer}
        {showCancel && (
          <button
            type="button"
            className={styles.button}
            style={{ color: colorRoleVar('onSurfaceVariant') }}
            disabled={!props.cancelEnabled || props.onCancel === undefined}
            onClick={props.onCancel}
          >
            <span className={styles.label}>{cancelText}</span>
          </button>
        )}
      </div>
      <h2
        className={clamp === undefined ? styles.title : `${styles.title} ${styles.clamped}`}
        style={clamp === undefined ? undefined : { WebkitLineClamp: clamp }}
      >
        {props.title}
      </h2>
      <div className={styles.slot}>
        {sizer}
        {showConfirm && (
          <button
            type="button"
            className={styles.button}
            style={{ color: props.confirmColor ?? colorRoleVar('primary') }}
            disabled={!props.confirmEnabled}
            onClick={props.onConfirm}
          >
            {props.loading ? (
              <span
                className={styles.spinner}
                role="progressbar"
                aria-label={pickText(l10n, '正在加载...', '正在載入...')}
              />
            ) : (
              <span className={styles.label}>{confirmText}</span>
            )}
          </button>
        )}
      </div>
    </div>
  );
}

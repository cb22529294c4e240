import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { colorRoleVar } from '../../theme';
import { type OverlayPresenter, useOverlayRoute } from '../overlay';
import styles from './confirm-dialog.module.css';
import { DialogActions, DialogMessage, DialogTextButton, DialogTitle, showModalDialog } from './modal-dialog';

const CANCEL_TEXT = '取消';

export interface ConfirmDialogOptions {
  readonly confirmText?: string;
  readonly cancelText?: string;
  /** Drawn at 24 px in `primary`, or `error` when `isDanger`; it should paint with `currentColor`. */
  readonly icon?: ReactNode;
  /** Draws the icon and the confirm label in `error`. */
  readonly isDanger?: boolean;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
}

/** Asks one question: cancel closes with false, confirm with true. */
export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const danger = props.isDanger ?? false;
  const hasIcon = props.icon !== undefined;
  return (
    <>
      <div className={styles.titleRow}>
        {hasIcon && (
          <span
            className={styles.icon}
            style={{ color: colorRoleVar(danger ? 'error' : 'primary') }}
            aria-hidden="true"
          >
            {props.icon}
          </span>
        )}
        <DialogTitle className={`${styles.title} ${hasIcon ? styles.start : styles.centred}`}>
          {props.title}
        </DialogTitle>
      </div>
      <DialogMessage>{props.message}</DialogMessage>
      <DialogActions>
        <DialogTextButton label={props.cancelText ?? CANCEL_TEXT} onClick={() => route?.close(false)} />
        <DialogTextButton
          label={props.confirmText ?? pickText(l10n, '确定', '確定')}
          color={danger ? colorRoleVar('error') : undefined}
          onClick={() => route?.close(true)}
        />
      </DialogActions>
    </>
  );
}

/**
 * Shows a `ConfirmDialog`; completes with true (confirmed), false (cancelled) or undefined (closed
 * by the barrier or back). Treat anything but true as a refusal.
 */
export function showConfirmationDialog(
  presenter: OverlayPresenter,
  message: string,
  title: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return showModalDialog<boolean>(presenter, () => (
    <ConfirmDialog title={title} message={message} {...options} />
  )).result;
}

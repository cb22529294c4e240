import type { ReactNode } from 'react';
import type { OverlayPresenter, OverlayRoute } from '../overlay';
import { CircularSpinner } from '../records';
import styles from './loading-dialog.module.css';
import { showModalDialog } from './modal-dialog';

const SPINNER_SIZE = 36;

/** The spinner and message of a blocking progress dialog. */
export function LoadingDialog(props: { readonly message: string }): ReactNode {
  return (
    <div className={styles.content}>
      <CircularSpinner size={SPINNER_SIZE} />
      <div className={styles.gap} />
      <p className={styles.message}>{props.message}</p>
    </div>
  );
}

/** Removes exactly the loading dialog it was made for, wherever it sits among the open overlays. */
export class LoadingDialogHandle {
  constructor(
    readonly presenter: OverlayPresenter,
    readonly route: OverlayRoute<void>,
  ) {}

  /** Does nothing when the dialog is already gone, so it may be called any number of times. */
  close(): void {
    if (this.route.isActive) this.route.close();
  }
}

/**
 * Shows the loading dialog at once. Its barrier never closes it; back does only while `canPop`
 * (default true). Pair it with `close` on both the success and the failure path.
 */
function show(
  presenter: OverlayPresenter,
  message: string,
  options: { readonly canPop?: boolean } = {},
): LoadingDialogHandle {
  const route = showModalDialog<void>(presenter, () => <LoadingDialog message={message} />, {
    barrierDismissible: false,
    canPop: options.canPop ?? true,
  });
  return new LoadingDialogHandle(presenter, route);
}

/** Closes the top overlay, if one is open; a handle's `close` is exact where others may be on top. */
function hide(presenter: OverlayPresenter): void {
  presenter.popTop();
}

LoadingDialog.show = show;
LoadingDialog.hide = hide;

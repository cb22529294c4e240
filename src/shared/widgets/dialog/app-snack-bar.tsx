import type { OverlayPresenter } from '../overlay';
import styles from './app-snack-bar.module.css';

/** How long each snack bar stays; a new one waits behind one that is still shown. */
export const ERROR_SNACK_BAR_DURATION_MS = 3000;
export const INFO_SNACK_BAR_DURATION_MS = 2000;

/** The app's floating messages: `showError` for failures (with `errorToMessage`), `showInfo` for confirmations. */
export const AppSnackBar = {
  /** Returns the snack bar's id, so a caller can take it down when the failure is over. */
  showError(presenter: OverlayPresenter, message: string): number {
    return presenter.snackBars.show(
      <div className={`${styles.bar} ${styles.error}`} role="alert">
        {message}
      </div>,
      ERROR_SNACK_BAR_DURATION_MS,
    );
  },

  showInfo(presenter: OverlayPresenter, message: string): void {
    presenter.snackBars.show(
      <div className={`${styles.bar} ${styles.info}`} role="status">
        {message}
      </div>,
      INFO_SNACK_BAR_DURATION_MS,
    );
  },
};

import { useRef } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { errorToMessage, StateError } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useListen } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';
import { navigateAfterAuthentication } from './navigate-after-authentication';

export interface AuthenticationCompletionOptions {
  /**
   * Takes a failed action's error before the default snack bar; answers true when it showed the
   * error itself.
   */
  readonly onError?: (error: unknown) => boolean;
}

/**
 * Follows the account state while a sign-in or registration page is mounted: an account arriving
 * leaves the page through `navigateAfterAuthentication`, a failure is shown as an error snack bar.
 * Only changes count, so an account that was signed in before the page opened does not move it.
 */
export function useAuthenticationCompletion(
  redirectTo: string | null | undefined,
  options: AuthenticationCompletionOptions = {},
): void {
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const l10n = useAppLocalizations();
  const refusals = useRef<number[]>([]);
  useListen(accountLocalStateProvider, (_previous, next) => {
    if (next.status === 'data' && next.value !== null) {
      if (navigation === null) throw new StateError('A sign-in page needs an AppNavigationScope above it.');
      // A refusal of an earlier try is over once an account arrives: it must not stand over the page
      // the sign-in leads to.
      for (const id of refusals.current) presenter.snackBars.dismiss(id);
      refusals.current = [];
      navigateAfterAuthentication(navigation, redirectTo);
    } else if (next.status === 'error') {
      if (options.onError?.(next.error) === true) return;
      refusals.current.push(AppSnackBar.showError(presenter, errorToMessage(next.error, l10n)));
    }
  });
}

import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { StateError } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { type AccountLocalNotifier, accountLocalStateProvider } from '../../providers/account-local-notifier';
import { type AuthFormKey, useAuthFormKey } from '../form';
import { useAuthenticationCompletion } from '../sign-in/use-authentication-completion';

/** The router of an account page, which cannot work without one. */
export function useRequiredNavigation(page: string): AppNavigation {
  const navigation = useAppNavigation();
  if (navigation === null) throw new StateError(`${page} needs an AppNavigationScope above it.`);
  return navigation;
}

/** Whether an account action is running: the form pages disable their buttons meanwhile. */
export function useAccountBusy(): boolean {
  return useWatch(accountLocalStateProvider).isLoading;
}

/** What a sign-in or register form page works with. */
export interface AccountFormPageBasics {
  readonly l10n: AppLocalizations;
  readonly navigation: AppNavigation;
  readonly busy: boolean;
  readonly formKey: AuthFormKey;
  /** The account notifier of the page's provider container. */
  readonly notifier: () => AccountLocalNotifier;
}

/**
 * The common ground of the form pages that sign in or register. Their submits only start the
 * request: the outcome arrives through the account state, which the completion watch follows to
 * `redirectTo`.
 */
export function useAccountFormPage(page: string, redirectTo: string | undefined): AccountFormPageBasics {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const navigation = useRequiredNavigation(page);
  const busy = useAccountBusy();
  const formKey = useAuthFormKey();
  useAuthenticationCompletion(redirectTo);
  return {
    l10n,
    navigation,
    busy,
    formKey,
    notifier: () => container.read(accountLocalStateProvider.notifier),
  };
}

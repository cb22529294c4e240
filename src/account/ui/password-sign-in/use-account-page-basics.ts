import type { AppNavigation } from '../../../platform/router';
import { StateError } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { accountLocalStateProvider } from '../../providers/account-local-notifier';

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

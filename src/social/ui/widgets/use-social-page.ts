import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { currentAuthRedirectLocation, useAppNavigation } from '../../../shared/navigation';
import { PublicAccountNavigation } from '../../../shared/navigation/public-account-navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';

/** What every social screen reaches: texts, navigation, holders, overlays and whether it is still shown. */
export function useSocialPage() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const account = useWatch(accountLocalProvider);
  return {
    l10n,
    navigation,
    container,
    presenter,
    mounted,
    viewerId: account?.userId ?? null,
    t: (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional),
    showError(error: unknown): void {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    },
    showErrorText(message: string): void {
      if (mounted.current) AppSnackBar.showError(presenter, message);
    },
    showInfo(message: string): void {
      if (mounted.current) AppSnackBar.showInfo(presenter, message);
    },
    /** Opens sign-in that returns to the current page, or to `fallback` when it cannot be read. */
    pushLogin(fallback: string): void {
      if (navigation !== null) this.pushLoginTo(currentAuthRedirectLocation(navigation, fallback));
    },
    pushLoginTo(redirectTo: string): void {
      if (navigation !== null) void PublicAccountNavigation.pushPublicLogin(navigation, { redirectTo });
    },
  };
}

export type SocialPage = ReturnType<typeof useSocialPage>;

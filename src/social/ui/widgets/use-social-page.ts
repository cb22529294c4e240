import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { currentAuthRedirectLocation } from '../../../shared/navigation';
import { PublicAccountNavigation } from '../../../shared/navigation/public-account-navigation';
import { useWatch } from '../../../shared/providers/react';
import { usePageKit } from '../../../shared/widgets/page-kit/use-page-kit';

/** What every social screen reaches: the screen kit, the signed-in viewer, and sign-in. */
export function useSocialPage() {
  const kit = usePageKit();
  const { navigation } = kit;
  const account = useWatch(accountLocalProvider);
  return {
    ...kit,
    viewerId: account?.userId ?? null,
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

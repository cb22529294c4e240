import type { AppNavigation } from '../../../platform/router';
import { HOME_ROUTE, sanitizeAuthRedirect } from '../../../shared/navigation';

/**
 * The one exit of a finished sign-in or registration: the page that asked for it, or home. The whole
 * stack is replaced, so going back cannot return to the sign-in pages.
 */
export function navigateAfterAuthentication(
  navigation: AppNavigation,
  redirectTo: string | null | undefined,
): void {
  navigation.go(sanitizeAuthRedirect(redirectTo) ?? HOME_ROUTE);
}

import type { AppNavigation } from '../../../platform/router';
import { routeWithAuthRedirect } from '../../../shared/navigation';
import { AccountRoutePaths } from './account-route-paths';

type RedirectTarget = string | null | undefined;

/**
 * The moves between the account pages. Each carries the page to return to after signing in as the
 * "redirect" query parameter, dropped unless it is an in-app path.
 */
export const AccountNavigation = Object.freeze({
  pushAccountLogin(navigation: AppNavigation, redirectTo?: RedirectTarget): Promise<unknown> {
    return navigation.push(routeWithAuthRedirect(AccountRoutePaths.accountLogin, redirectTo));
  },

  pushPhonePasswordLogin(navigation: AppNavigation, redirectTo?: RedirectTarget): Promise<unknown> {
    return navigation.push(routeWithAuthRedirect(AccountRoutePaths.phonePasswordLogin, redirectTo));
  },

  replacePhonePasswordLogin(navigation: AppNavigation, redirectTo?: RedirectTarget): void {
    navigation.replace(routeWithAuthRedirect(AccountRoutePaths.phonePasswordLogin, redirectTo));
  },

  replacePhoneCodeLogin(navigation: AppNavigation, redirectTo?: RedirectTarget): void {
    navigation.replace(routeWithAuthRedirect(AccountRoutePaths.phoneCodeLogin, redirectTo));
  },

  pushAccountRegister(navigation: AppNavigation, redirectTo?: RedirectTarget): Promise<unknown> {
    return navigation.push(routeWithAuthRedirect(AccountRoutePaths.register, redirectTo));
  },

  replaceAccountRegister(navigation: AppNavigation, redirectTo?: RedirectTarget): void {
    navigation.replace(routeWithAuthRedirect(AccountRoutePaths.register, redirectTo));
  },

  pushPhoneRegister(navigation: AppNavigation, redirectTo?: RedirectTarget): Promise<unknown> {
    return navigation.push(routeWithAuthRedirect(AccountRoutePaths.phoneRegister, redirectTo));
  },

  pushPhoneBind(navigation: AppNavigation): Promise<unknown> {
    return navigation.push(AccountRoutePaths.phoneBind);
  },
});

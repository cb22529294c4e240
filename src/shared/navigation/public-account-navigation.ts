import type { AppNavigation } from '../../platform/router';
import { routeWithAuthRedirect } from './auth-redirect';

export const WELCOME_ROUTE = '/welcome';
export const LOGIN_ROUTE = '/login';
export const USER_INFO_ROUTE = '/user-info';
export const ACCOUNT_SETTINGS_ROUTE = '/account-settings';

interface LoginOptions {
  /** The page to return to after signing in; dropped unless it is an in-app path. */
  readonly redirectTo?: string | null;
}

/** The account pages that any feature may open. Each push completes with what the page returned. */
export const PublicAccountNavigation = Object.freeze({
  goPublicWelcome(navigation: AppNavigation): void {
    navigation.go(WELCOME_ROUTE);
  },

  pushPublicLogin<T = unknown>(
    navigation: AppNavigation,
    options: LoginOptions = {},
  ): Promise<T | undefined> {
    return navigation.push<T>(routeWithAuthRedirect(LOGIN_ROUTE, options.redirectTo));
  },

  replacePublicLogin(navigation: AppNavigation, options: LoginOptions = {}): void {
    navigation.replace(routeWithAuthRedirect(LOGIN_ROUTE, options.redirectTo));
  },

  pushPublicUserInfo<T = unknown>(navigation: AppNavigation): Promise<T | undefined> {
    return navigation.push<T>(USER_INFO_ROUTE);
  },

  pushPublicAccountSettings<T = unknown>(navigation: AppNavigation): Promise<T | undefined> {
    return navigation.push<T>(ACCOUNT_SETTINGS_ROUTE);
  },
});

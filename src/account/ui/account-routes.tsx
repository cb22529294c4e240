/*
 * Maps each account path to a function that builds its page from the location it was opened with.
 * Pages that take part in signing in receive the place to return to through `authRedirectOf`, so
 * they get the sanitized target and not the raw query value. User info, account settings and phone
 * binding read nothing from the location. The table holds builders rather than finished elements,
 * so whatever a page needs is read when it is built, not when the module loads.
 */
import type { ReactNode } from 'react';
import { AUTH_REDIRECT_PARAMETER, sanitizeAuthRedirect } from '../../shared/navigation';
import { AccountSettingsPage } from './account-settings';
import { AccountLoginPage, PhonePasswordLoginPage } from './password-sign-in';
import { PhoneBindPage } from './phone-bind';
import { PhoneRegisterConsent, PhoneRegisterPage, RegisterPage } from './register';
import { AccountRoutePaths } from './sign-in/account-route-paths';
import { LoginPage } from './sign-in/login-page';
import { PhoneCodeLoginPage } from './sms-sign-in';
import { UserInfoPage } from './user-info';
import { WechatAuthCallbackPage } from './wechat-callback';
import { WelcomePage } from './welcome/welcome-page';

/** What an account page builder reads of the location it was opened with. */
export interface AccountRouteState {
  /**
   * `get` on it gives null for an absent parameter and the first value for a repeated one.
   */
  readonly query: URLSearchParams;
}

export interface AccountRoute {
  readonly path: string;
  readonly build: (state: AccountRouteState) => ReactNode;
}

/** The page to return to after signing in, as the location's "redirect" parameter gives it. */
export function authRedirectOf(state: AccountRouteState): string | undefined {
  return sanitizeAuthRedirect(state.query.get(AUTH_REDIRECT_PARAMETER));
}

/** The account pages, in the order of `AccountRoutePaths`. */
export const accountRoutes: readonly AccountRoute[] = [
  { path: AccountRoutePaths.welcome, build: (state) => <WelcomePage redirectTo={authRedirectOf(state)} /> },
  { path: AccountRoutePaths.login, build: (state) => <LoginPage redirectTo={authRedirectOf(state)} /> },
  { path: AccountRoutePaths.register, build: (state) => <RegisterPage redirectTo={authRedirectOf(state)} /> },
  {
    path: AccountRoutePaths.phoneRegister,
    // The consent is read on each build, so a grant given after this module was loaded still
    // reaches the page.
    build: (state) => (
      <PhoneRegisterPage
        agreementAccepted={PhoneRegisterConsent.isGranted()}
        redirectTo={authRedirectOf(state)}
      />
    ),
  },
  {
    path: AccountRoutePaths.phonePasswordLogin,
    build: (state) => <PhonePasswordLoginPage redirectTo={authRedirectOf(state)} />,
  },
  {
    path: AccountRoutePaths.phoneCodeLogin,
    build: (state) => <PhoneCodeLoginPage redirectTo={authRedirectOf(state)} />,
  },
  {
    path: AccountRoutePaths.accountLogin,
    build: (state) => <AccountLoginPage redirectTo={authRedirectOf(state)} />,
  },
  { path: AccountRoutePaths.userInfo, build: () => <UserInfoPage /> },
  { path: AccountRoutePaths.accountSettings, build: () => <AccountSettingsPage /> },
  { path: AccountRoutePaths.phoneBind, build: () => <PhoneBindPage /> },
  {
    path: AccountRoutePaths.wechatAuthCallback,
    // `state` is handed over just as the query gives it, null when absent; only the redirect
    // passes through the sanitizer.
    build: (state) => (
      <WechatAuthCallbackPage redirectTo={authRedirectOf(state)} callbackState={state.query.get('state')} />
    ),
  },
];

import type { ReactNode } from 'react';
import type { AccountRoute, AccountRouteState } from '../../../account/ui/account-routes';
import { AccountRoutePaths } from '../../../account/ui/sign-in/account-route-paths';
import { WelcomePage } from '../../../account/ui/welcome/welcome-page';
import { retryableLazy } from '../../../shared/widgets/lifecycle';
import type { AppRoute } from '../app-route';
import { pageRoute } from '../app-route';
import { authRedirectOf } from '../route-arguments';

// The account pages load as one chunk, the first time any of them is shown. Welcome, the first screen
// of everybody not signed in, comes with the start's own code: a page loaded apart would show the
// loading spinner first, and React holds back the page that replaces a spinner for a moment.
let loadedAccountRoutes: readonly AccountRoute[] = [];

function AccountRoutePage(props: { readonly path: string; readonly state: AccountRouteState }): ReactNode {
  return loadedAccountRoutes.find((route) => route.path === props.path)?.build(props.state) ?? null;
}

/** Fetches the account pages' code. */
export async function loadAccountPages(): Promise<readonly AccountRoute[]> {
  return (await import('../../../account/ui/account-routes')).accountRoutes;
}

const AccountPage = retryableLazy(async () => {
  loadedAccountRoutes = await loadAccountPages();
  return { default: AccountRoutePage };
});

// Path, page, and whether the page returns to a "redirect" location after signing in.
const ACCOUNT_PAGES: readonly (readonly [string, string, boolean])[] = [
  [AccountRoutePaths.welcome, 'WelcomePage', true],
  [AccountRoutePaths.login, 'LoginPage', true],
  [AccountRoutePaths.register, 'RegisterPage', true],
  [AccountRoutePaths.phoneRegister, 'PhoneRegisterPage', true],
  [AccountRoutePaths.phonePasswordLogin, 'PhonePasswordLoginPage', true],
  [AccountRoutePaths.phoneCodeLogin, 'PhoneCodeLoginPage', true],
  [AccountRoutePaths.accountLogin, 'AccountLoginPage', true],
  [AccountRoutePaths.userInfo, 'UserInfoPage', false],
  [AccountRoutePaths.accountSettings, 'AccountSettingsPage', false],
  [AccountRoutePaths.phoneBind, 'PhoneBindPage', false],
  [AccountRoutePaths.wechatAuthCallback, 'WechatAuthCallbackPage', true],
];

/** The sign-in, registration and account pages. */
export function buildAccountRouteConfig(): readonly AppRoute[] {
  return ACCOUNT_PAGES.map(([path, page, redirects]) =>
    pageRoute({
      path,
      page,
      args: (state) => ({ state, ...(redirects ? { redirect: authRedirectOf(state) } : {}) }),
      render: ({ state }) =>
        path === AccountRoutePaths.welcome ? (
          <WelcomePage redirectTo={authRedirectOf(state)} />
        ) : (
          <AccountPage path={path} state={state} />
        ),
      startPage: true,
    }),
  );
}

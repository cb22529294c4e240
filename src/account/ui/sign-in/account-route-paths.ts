import {
  ACCOUNT_SETTINGS_ROUTE,
  LOGIN_ROUTE,
  USER_INFO_ROUTE,
  WELCOME_ROUTE,
} from '../../../shared/navigation';

/** The locations of the account pages, in the order the route table registers them. */
export const AccountRoutePaths = Object.freeze({
  welcome: WELCOME_ROUTE,
  login: LOGIN_ROUTE,
  register: '/register',
  phoneRegister: '/phone-register',
  phonePasswordLogin: '/phone-password-login',
  phoneCodeLogin: '/phone-code-login',
  accountLogin: '/account-login',
  userInfo: USER_INFO_ROUTE,
  accountSettings: ACCOUNT_SETTINGS_ROUTE,
  phoneBind: '/phone-bind',
  wechatAuthCallback: '/wechat-auth-callback',
});

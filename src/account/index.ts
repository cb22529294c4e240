export type { AccountThirdPartySdkInitializer } from './auth/account-third-party-sdk-initializer';
export {
  AccountThirdPartySdkNotifier,
  accountThirdPartySdkInitializerProvider,
  accountThirdPartySdkStateProvider,
} from './auth/account-third-party-sdk-notifier';
export {
  type AccountThirdPartySdk,
  AccountThirdPartySdkEntryState,
  AccountThirdPartySdkState,
  AccountThirdPartySdkWarmupStatus,
} from './auth/account-third-party-sdk-state';
export type { HuaweiAuthCoordinator } from './auth/huawei-auth-coordinator';
export { PlatformAccountThirdPartySdkInitializer } from './auth/platform-account-third-party-sdk-initializer';
export { PlatformHuaweiAuthCoordinator } from './auth/platform-huawei-auth-coordinator';
export { PlatformWechatAuthCoordinator } from './auth/platform-wechat-auth-coordinator';
export type { QqLoginResponse, QqResponse, QqSdk } from './auth/qq-sdk';
export { WechatAuthBrowserBridge } from './auth/wechat-auth-browser-bridge';
export { WechatAuthCompletion } from './auth/wechat-auth-completion';
export type { WechatAuthCoordinator } from './auth/wechat-auth-coordinator';
export { WechatAuthIntent } from './auth/wechat-auth-intent';
export { WECHAT_AUTH_CALLBACK_PATH, WechatWebAuthConfig } from './auth/wechat-web-auth-config';
export { AccountModel, type AccountModelChanges, type AccountModelFields } from './models/account-model';
export { AccountCard, type AccountCardFields } from './models/api/account-card';
export { BindPhoneRequest } from './models/api/bind-phone-request';
export { Bind3rdRequest } from './models/api/bind3rd-request';
export {
  EXTERNAL_ACCOUNT_TYPE,
  ExternalAccountRequest,
  type ExternalAccountType,
} from './models/api/external-account-request';
export { LOGIN_TYPE, LoginRequest, type LoginType } from './models/api/login-request';
export { Login3rdRequest } from './models/api/login3rd-request';
export { PhoneCodeRequest } from './models/api/phone-code-request';
export { PhoneRegisterRequest } from './models/api/phone-register-request';
export { Register3rdRequest } from './models/api/register3rd-request';
export { SendSmsRequest, SMS_TYPE, type SmsType } from './models/api/send-sms-request';
export {
  UpdateUserInfoRequest,
  USER_INFO_FIELD,
  type UserInfoField,
} from './models/api/update-user-info-request';
export { DEFAULT_SEX, UserCard, type UserCardFields } from './models/api/user-card';
export { UserModel, type UserModelFields } from './models/user-model';
export { AccountApiClient, type UnbindKind } from './network/account-api-client';
export { UserInfoApiClient } from './network/user-info-api-client';
export { accountActiveUserIdProvider } from './providers/account-active-user-id-provider';
export {
  accountApiClientProvider,
  accountLocalRepositoryProvider,
  accountPreferencesProvider,
  accountSessionReaderProvider,
} from './providers/account-dependency-providers';
export {
  AccountLocalNotifier,
  type AccountLocalNotifierOptions,
  accountLocalStateProvider,
} from './providers/account-local-notifier';
export { accountLocalProvider } from './providers/account-local-provider';
export {
  accountOwnerScopeProvider,
  LOCAL_DEVICE_OWNER_SCOPE,
} from './providers/account-owner-scope-provider';
export { accountRosterProvider, LocalStoredAccountItem } from './providers/account-roster-provider';
export {
  AccountScopeVersionNotifier,
  accountScopeVersionProvider,
} from './providers/account-scope-version-notifier';
export {
  huaweiAuthChannelProvider,
  huaweiAuthCoordinatorProvider,
  huaweiLoginSupportedProvider,
  qqSdkProvider,
  wechatAuthBrowserBridgeProvider,
  wechatAuthCoordinatorProvider,
  wechatWebAuthConfigProvider,
} from './providers/auth-coordinator-providers';
export { sessionGuardProvider } from './providers/session-guard-provider';
export {
  imageUtilsProvider,
  userInfoApiClientProvider,
  userInfoRepositoryProvider,
} from './providers/user-info-dependency-providers';
export { UserInfoNotifier, userStateProvider } from './providers/user-info-notifier';
export { userProvider } from './providers/user-provider';
export {
  AccountLocalRepository,
  type AccountLocalRepositoryOptions,
} from './repositories/account-local-repository';
export { sessionDayKey } from './repositories/session-day-key';
export {
  type PortraitUpload,
  UserInfoRepository,
  type UserInfoRepositoryOptions,
} from './repositories/user-info-repository';
export { accountPreferenceKeys } from './storage/account-preference-keys';
export { AccountPreferences, type StoredAccountSelector } from './storage/account-preferences';
export { AccountSession } from './storage/account-session';
export { AccountSessionReader } from './storage/account-session-reader';

import { AppException, ErrorCode } from '../../shared/exceptions';
import type { ApiResponse } from '../../shared/network';
import { isSuccessCode, resolveServerErrorCode, TOKEN_INVALID_CODE } from '../../shared/network';
import type { ResolvedAppScript } from '../../shared/preferences';
import type { HuaweiAuthCoordinator } from '../auth/huawei-auth-coordinator';
import type { QqLoginResponse, QqSdk } from '../auth/qq-sdk';
import type { WechatAuthCoordinator } from '../auth/wechat-auth-coordinator';
import { WechatAuthIntent } from '../auth/wechat-auth-intent';
import { AccountModel } from '../models/account-model';
import type { AccountCard } from '../models/api/account-card';
import { BindPhoneRequest } from '../models/api/bind-phone-request';
import { Bind3rdRequest } from '../models/api/bind3rd-request';
import { LoginRequest } from '../models/api/login-request';
import { Login3rdRequest } from '../models/api/login3rd-request';
import { PhoneRegisterRequest } from '../models/api/phone-register-request';
import { Register3rdRequest } from '../models/api/register3rd-request';
import { SendSmsRequest } from '../models/api/send-sms-request';
import type { AccountApiClient } from '../network/account-api-client';
import type { AccountPreferences } from '../storage/account-preferences';
import { AccountSession } from '../storage/account-session';
import { sessionDayKey } from './session-day-key';

const WECHAT_NOT_BOUND_CODE = 2009;
const HUAWEI_NOT_BOUND_CODE = 2012;
const QQ_LOGIN_SCOPES: readonly string[] = ['all'];
const QQ_SUCCESS_RET = 0;

export interface AccountLocalRepositoryOptions {
  readonly api: AccountApiClient;
  readonly preferences: AccountPreferences;
  readonly wechatAuth: WechatAuthCoordinator;
  /** None where Huawei sign-in cannot run; every Huawei operation then fails at once. */
  readonly huaweiAuth: HuaweiAuthCoordinator | null;
  readonly qqSdk: QqSdk;
  /** Asked anew for every registration, so a language change applies at once. */
  readonly script: () => ResolvedAppScript;
}

function messageCause(response: ApiResponse<unknown>): { cause: string } {
  return { cause: response.message };
}

/**
 * Carries out the account operations against the server and keeps the device store in step with
 * what it answers. It publishes nothing; the account state holder does.
 */
export class AccountLocalRepository {
  readonly #api: AccountApiClient;
  readonly #preferences: AccountPreferences;
  readonly #wechatAuth: WechatAuthCoordinator;
  readonly #huaweiAuth: HuaweiAuthCoordinator | null;
  readonly #qqSdk: QqSdk;
  readonly #script: () => ResolvedAppScript;

  constructor(options: AccountLocalRepositoryOptions) {
    this.#api = options.api;
    this.#preferences = options.preferences;
    this.#wechatAuth = options.wechatAuth;
    this.#huaweiAuth = options.huaweiAuth;
    this.#qqSdk = options.qqSdk;
    this.#script = options.script;
  }

  /** The active stored account, its token brought in line with the stored session. */
  async getAccountInfo(): Promise<AccountModel | null> {
    const session = this.#preferences.loadSession();
    if (!session) return null;
    const stored = this.#preferences.loadAccountCache({ userId: session.userId });
    if (!stored) return null;
    return this.#withSessionToken(stored, session);
  }

  /** Asks the server for the session at most once per local day unless forced; never fails. */
  async refreshSessionIfNeeded(force: boolean): Promise<AccountModel | null> {
    const session = this.#preferences.loadSession();
    if (!session) return null;
    const today = sessionDayKey(new Date());
    const storedDay = this.#preferences.loadLastSessionDayKey(session.userId);
    const stored = this.#preferences.loadAccountCache({ userId: session.userId });
    if (!force && storedDay === today && stored && stored.token === session.token) return stored;
    try {
      const response = await this.#api.getSession();
      // A reply for a session that was signed out or switched meanwhile must neither bring that
      // account back onto the device nor clear the account that is active now.
      if (!this.#isStillActive(session)) return this.getAccountInfo();
      if (isSuccessCode(response.code) && response.result) {
        const merged = this.#mergeFromCard(response.result, stored);
        await this.#saveSessionAndCache(merged, { activate: false, dayKey: today });
        return merged;
      }
      if (response.code === TOKEN_INVALID_CODE) {
        return (await this.clearLocalSessionForTokenInvalid(response.requestToken))
          ? null
          : this.getAccountInfo();
      }
      return stored;
    } catch {
      return stored;
    }
  }

  #isStillActive(session: { readonly userId: string; readonly token: string }): boolean {
    const current = this.#preferences.loadSession();
    return current?.userId === session.userId && current.token === session.token;
  }

  async accountPasswordLogin(account: string, password: string): Promise<AccountModel> {
    const response = await this.#api.loginOld(LoginRequest.accountPassword(account, password));
    return this.#extractAndPersistAccount(response, ErrorCode.loginFailed);
  }

  async phonePasswordLogin(phone: string, password: string): Promise<AccountModel> {
    const response = await this.#api.loginOld(LoginRequest.phonePassword(phone, password));
    return this.#extractAndPersistAccount(response, ErrorCode.loginFailed);
  }

  async phoneCodeLogin(phone: string, code: string): Promise<AccountModel> {
    const response = await this.#api.loginOld(LoginRequest.phoneCode(phone, code));
    return this.#extractAndPersistAccount(response, ErrorCode.phoneCodeInvalid);
  }

  async registerWithPhone(phone: string, code: string): Promise<AccountModel> {
    if (phone === '' || code === '') throw new AppException(ErrorCode.phoneOrCodeEmpty);
    const response = await this.#api.registerPhone(new PhoneRegisterRequest(phone, code), this.#script());
    return this.#extractAndPersistAccount(response, ErrorCode.registerFailed);
  }

  async sendSmsCode(phone: string): Promise<void> {
    this.#throwStructuredError(
      await this.#api.sendSms(SendSmsRequest.login(phone)),
      ErrorCode.sendSmsCodeFailed,
    );
  }

  async sendPhoneRegisterCode(phone: string): Promise<true> {
    if (phone === '') throw new AppException(ErrorCode.phoneEmpty);
    const response = await this.#api.sendSms(SendSmsRequest.register(phone));
    this.#throwStructuredError(response, ErrorCode.sendSmsCodeFailed);
    return true;
  }

  async sendPhoneBindCode(phone: string): Promise<true> {
    if (phone === '') throw new AppException(ErrorCode.phoneEmpty);
    const response = await this.#api.sendSms(SendSmsRequest.bind(phone));
    this.#throwStructuredError(response, ErrorCode.sendSmsCodeFailed);
    return true;
  }

  async loginWithWeChat(): Promise<AccountModel> {
    const credential = await this.#wechatAuth.authorize(WechatAuthIntent.login);
    const response = await this.#api.login3rd(Login3rdRequest.wx(credential));
    if (response.code === WECHAT_NOT_BOUND_CODE)
      throw new AppException(ErrorCode.wechatNotBound, messageCause(response));
    return this.#extractAndPersistAccount(response, ErrorCode.loginFailed);
  }

  async registerWithWeChat(): Promise<AccountModel> {
    const credential = await this.#wechatAuth.authorize(WechatAuthIntent.register);
    const response = await this.#api.register3rd(Register3rdRequest.wx(credential), this.#script());
    return this.#extractAndPersistAccount(response, ErrorCode.registerFailed);
  }

  async bindWeChat(): Promise<AccountModel | null> {
    const credential = await this.#wechatAuth.authorize(WechatAuthIntent.bind);
    const response = await this.#api.bind3rd(Bind3rdRequest.wx(credential));
    return this.#tokenInvalidGuarded(response, ErrorCode.accountBindFailed);
  }

  async loginWithQQ(): Promise<AccountModel> {
    const openid = await this.#authorizeQq();
    const response = await this.#api.login3rd(Login3rdRequest.qq(openid));
    return this.#extractAndPersistAccount(response, ErrorCode.loginFailed);
  }

  async loginWithHuawei(): Promise<AccountModel> {
    const unionId = await this.#authorizeHuawei();
    const response = await this.#api.login3rd(Login3rdRequest.hw(unionId));
    if (response.code === HUAWEI_NOT_BOUND_CODE)
      throw new AppException(ErrorCode.huaweiNotBound, messageCause(response));
    return this.#extractAndPersistAccount(response, ErrorCode.loginFailed);
  }

  async registerWithHuawei(): Promise<AccountModel> {
    const unionId = await this.#authorizeHuawei();
    const response = await this.#api.register3rd(Register3rdRequest.hw(unionId), this.#script());
    return this.#extractAndPersistAccount(response, ErrorCode.registerFailed);
  }

  async bindHuawei(): Promise<AccountModel | null> {
    const unionId = await this.#authorizeHuawei();
    const response = await this.#api.bind3rd(Bind3rdRequest.hw(unionId));
    return this.#tokenInvalidGuarded(response, ErrorCode.accountBindFailed);
  }

  async bindPhone(phone: string, code: string): Promise<AccountModel | null> {
    if (phone === '' || code === '') throw new AppException(ErrorCode.phoneOrCodeEmpty);
    const response = await this.#api.bindPhone(new BindPhoneRequest(phone, code));
    return this.#tokenInvalidGuarded(response, ErrorCode.accountBindFailed);
  }

  async unbindPhone(): Promise<AccountModel | null> {
    if (!this.#preferences.loadAccountCache()?.phone) throw new AppException(ErrorCode.phoneNotBound);
    return this.#tokenInvalidGuarded(await this.#api.unbind('phone'), ErrorCode.accountUnbindFailed);
  }

  async unbindWeChat(): Promise<AccountModel | null> {
    if (!this.#preferences.loadAccountCache()?.isWechatBound)
      throw new AppException(ErrorCode.wechatNotBound);
    return this.#tokenInvalidGuarded(await this.#api.unbind('wx'), ErrorCode.accountUnbindFailed);
  }

  async unbindHuawei(): Promise<AccountModel | null> {
    if (!this.#preferences.loadAccountCache()?.hwUnionId) throw new AppException(ErrorCode.huaweiNotBound);
    return this.#tokenInvalidGuarded(await this.#api.unbind('hw'), ErrorCode.accountUnbindFailed);
  }

  async changePassword(newPassword: string): Promise<AccountModel | null> {
    const response = await this.#api.changePassword(newPassword);
    if (await this.#clearIfTokenInvalid(response)) throw new AppException(ErrorCode.notLoggedIn);
    if (!isSuccessCode(response.code))
      throw new AppException(ErrorCode.passwordChangeFailed, messageCause(response));
    const card = response.result;
    if (!card || card.token.trim() === '') throw new AppException(ErrorCode.passwordChangedButRefreshFailed);
    return this.#saveAnswer(this.#fromStoredCard(card), response.requestToken);
  }

  /** Deletes the active account on the server, then forgets it on the device. */
  async unRegister(currentPassword: string): Promise<void> {
    const userId = this.#preferences.loadActiveUserId();
    const response = await this.#api.unRegister(currentPassword);
    if (isSuccessCode(response.code)) {
      if (userId === null || !(await this.#preferences.removeAccount(userId)))
        throw new AppException(ErrorCode.accountRemoveFailed);
      return;
    }
    if (await this.#clearIfTokenInvalid(response)) throw new AppException(ErrorCode.notLoggedIn);
    this.#throwStructuredError(response, ErrorCode.accountDeleteFailed);
  }

  /**
   * Ends the server session of any stored account and forgets the account on the device. A session
   * the server would not end only gives the warning: the account leaves the device either way.
   */
  async signOutAccount(userId: string): Promise<ErrorCode | null> {
    let warning: ErrorCode | null = null;
    const token = this.#preferences.loadSession({ userId })?.token.trim() ?? '';
    if (token !== '') {
      try {
        const response = await this.#api.deleteSession(token);
        if (!isSuccessCode(response.code) && response.code !== TOKEN_INVALID_CODE) {
          console.debug(
            `[AccountLocalRepository] delete session ignored: ${response.code} ${response.message}`,
          );
          warning = ErrorCode.signOutWarning;
        }
      } catch (error) {
        console.debug(`[AccountLocalRepository] delete session failed but ignored: ${String(error)}`);
        warning = ErrorCode.signOutWarning;
      }
    }
    if (!(await this.#preferences.removeAccount(userId))) throw new AppException(ErrorCode.signOutFailed);
    return warning;
  }

  /** Calls `onSignedOut` with each account another page of the app signed out; answers the way to stop. */
  watchSignOutsElsewhere(onSignedOut: (userId: string) => void): () => void {
    return this.#preferences.watchSessionsEndedElsewhere(onSignedOut);
  }

  async switchActiveUser(userId: string): Promise<AccountModel> {
    const session = this.#preferences.loadSession({ userId });
    const stored = this.#preferences.loadAccountCache({ userId });
    if (!session || !stored || !(await this.#preferences.saveActiveUserId(userId)))
      throw new AppException(ErrorCode.accountSwitchFailed);
    return this.#withSessionToken(stored, session);
  }

  /** Leaves every stored account in place with none of them active. */
  async deactivateCurrent(): Promise<void> {
    if (this.#preferences.loadActiveUserId() === null) return;
    if (!(await this.#preferences.clearActiveUserId())) throw new AppException(ErrorCode.accountSwitchFailed);
  }

  /**
   * Stores `account`, a held account with a change the server has made (its profile), for its user;
   * answers the active account, which is `account` unless the user switched or signed out meanwhile.
   */
  updateAccountInfo(account: AccountModel): Promise<AccountModel | null> {
    return this.#saveAnswer(account, account.token);
  }

  /**
   * Forgets the active account entirely after the server rejected `rejectedToken`, and answers whether
   * it did. A rejection of another token (one that a password change, switch or new sign-in has since
   * replaced, or none at all) leaves the active session alone: it is still valid.
   */
  async clearLocalSessionForTokenInvalid(rejectedToken: string | undefined): Promise<boolean> {
    const session = this.#preferences.loadSession();
    if (!session || rejectedToken === undefined || session.token.trim() !== rejectedToken.trim())
      return false;
    const userId = session.userId;
    if (await this.#preferences.removeAccount(userId)) return true;
    console.debug(`[AccountLocalRepository] remove active account failed during token invalid: ${userId}`);
    if (!(await this.#preferences.clearActiveUserId())) throw new AppException(ErrorCode.clearSessionFailed);
    return true;
  }

  /** The web authorisation callback has no meaning in the app build. */
  async completeWebWeChatAuth(): Promise<never> {
    throw new AppException(ErrorCode.wechatWebCallbackUnsupported);
  }

  async #withSessionToken(stored: AccountModel, session: AccountSession): Promise<AccountModel> {
    if (stored.token === session.token) return stored;
    const account = stored.copyWith({ token: session.token });
    await this.#preferences.saveAccountCache(account);
    return account;
  }

  #throwStructuredError(response: ApiResponse<unknown>, fallback: ErrorCode): void {
    if (isSuccessCode(response.code)) return;
    throw new AppException(resolveServerErrorCode(response.code, fallback), messageCause(response));
  }

  async #extractAndPersistAccount(
    response: ApiResponse<AccountCard>,
    fallback: ErrorCode,
  ): Promise<AccountModel> {
    this.#throwStructuredError(response, fallback);
    if (!response.result) throw new AppException(fallback, messageCause(response));
    return this.#saveFromCard(response.result);
  }

  /** The answer of a binding or unbinding, stored for the account that asked (`#saveAnswer`). */
  async #tokenInvalidGuarded(
    response: ApiResponse<AccountCard>,
    fallback: ErrorCode,
  ): Promise<AccountModel | null> {
    if (await this.#clearIfTokenInvalid(response)) throw new AppException(ErrorCode.notLoggedIn);
    this.#throwStructuredError(response, fallback);
    if (!response.result) throw new AppException(fallback, messageCause(response));
    return this.#saveAnswer(this.#fromStoredCard(response.result), response.requestToken);
  }

  /** Whether the reply rejected the request's session; the active account is forgotten only when it was that one. */
  async #clearIfTokenInvalid(response: ApiResponse<unknown>): Promise<boolean> {
    if (response.code !== TOKEN_INVALID_CODE) return false;
    await this.clearLocalSessionForTokenInvalid(response.requestToken);
    return true;
  }

  async #saveFromCard(card: AccountCard): Promise<AccountModel> {
    const merged = this.#fromStoredCard(card);
    await this.#saveSessionAndCache(merged, { activate: true });
    return merged;
  }

  /** The card's account merged with what the device stores of its user. */
  #fromStoredCard(card: AccountCard): AccountModel {
    const userId = card.userCard?.id ?? '';
    const stored = userId === '' ? null : this.#preferences.loadAccountCache({ userId });
    return this.#mergeFromCard(card, stored);
  }

  /**
   * Stores the answer of a change to one account, asked with the session `requestToken`, and answers
   * the active account. The request may outlive its session's time in front: the user can switch,
   * sign out or sign in anew, in this page or another, before it lands. So the answer updates the
   * stored session and record of its own account only while the device still holds the session that
   * asked, and it never changes which account is active.
   */
  async #saveAnswer(account: AccountModel, requestToken: string | undefined): Promise<AccountModel | null> {
    const asker = this.#preferences.loadSession({ userId: account.userId });
    if (requestToken === undefined || asker?.token !== requestToken) return this.getAccountInfo();
    await this.#saveSessionAndCache(account, { activate: false });
    return this.#preferences.loadActiveUserId() === account.userId ? account : this.getAccountInfo();
  }

  /** The card's account; only the consent, which the server does not send, comes from the device. */
  #mergeFromCard(card: AccountCard, stored: AccountModel | null): AccountModel {
    return AccountModel.fromCard(card).copyWith({ isAgreePrivacy: stored?.isAgreePrivacy ?? false });
  }

  /** Only a sign-in or registration makes the saved account the active one. */
  async #saveSessionAndCache(
    account: AccountModel,
    options: { readonly activate: boolean; readonly dayKey?: string },
  ): Promise<void> {
    const sessionSaved = await this.#preferences.saveSession(
      new AccountSession(account.token, account.userId),
      { activate: options.activate },
    );
    const cacheSaved = await this.#preferences.saveAccountCache(account);
    if (options.dayKey !== undefined)
      await this.#preferences.saveLastSessionDayKey(options.dayKey, account.userId);
    if (!sessionSaved || !cacheSaved) throw new AppException(ErrorCode.accountSaveFailed);
  }

  async #authorizeHuawei(): Promise<string> {
    if (!this.#huaweiAuth) throw new AppException(ErrorCode.huaweiUnsupportedPlatform);
    return this.#huaweiAuth.authorize();
  }

  async #authorizeQq(): Promise<string> {
    if (!(await this.#qqSdk.isInstalled())) throw new AppException(ErrorCode.qqNotInstalled);
    let cancel: (() => void) | undefined;
    try {
      const answer = new Promise<QqLoginResponse>((resolve) => {
        cancel = this.#qqSdk.listenResponses((response) => {
          if (response.kind === 'login') resolve(response);
        });
      });
      await this.#qqSdk.login(QQ_LOGIN_SCOPES);
      const response = await answer;
      if (response.ret !== QQ_SUCCESS_RET)
        throw new AppException(ErrorCode.qqAuthFailed, { cause: response.msg });
      if (!response.openid) throw new AppException(ErrorCode.qqAuthFailed);
      return response.openid;
    } finally {
      cancel?.();
    }
  }
}

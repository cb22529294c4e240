import { AppException, ErrorCode } from '../../shared/exceptions';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import { type AccountCleanupOptions, accountCleanupServiceProvider } from '../../shared/services';
import type { AccountModel } from '../models/account-model';
import type { UserModel } from '../models/user-model';
import type { AccountLocalRepository } from '../repositories/account-local-repository';
import { accountLocalRepositoryProvider } from './account-dependency-providers';
import { accountScopeVersionProvider } from './account-scope-version-notifier';

export interface AccountLocalNotifierOptions {
  /** In a browser build the WeChat operations keep the current state while WeChat is away. */
  readonly isWebRuntime?: boolean;
}

interface ActionOptions {
  /**
   * Raise the scope version at once when the action succeeds; a function decides by the account
   * published.
   */
  readonly bump: boolean | ((published: AccountModel | null) => boolean);
  readonly showLoading?: boolean;
}

/**
 * The signed-in account (or none). Screens start actions here and watch the state; an action's
 * failure becomes the state instead of reaching the caller, while the last account stays readable.
 */
export class AccountLocalNotifier extends AsyncNotifier<AccountModel | null> {
  #lastAccount: AccountModel | null = null;
  /** The rejected tokens whose handling runs now; a second rejection of one of them does nothing. */
  readonly #handlingTokenInvalid = new Set<string | undefined>();
  #interactiveAuthCount = 0;
  readonly #isWebRuntime: boolean;

  constructor(options: AccountLocalNotifierOptions = {}) {
    super();
    this.#isWebRuntime = options.isWebRuntime ?? false;
  }

  /** The account published last; it stays while the state loads or has failed. */
  get lastAccount(): AccountModel | null {
    return this.#lastAccount;
  }

  /** How many WeChat, QQ or Huawei authorisations are running now. */
  get interactiveAuthCount(): number {
    return this.#interactiveAuthCount;
  }

  async build(): Promise<AccountModel | null> {
    const stopFollowing = this.#repository.watchSignOutsElsewhere(
      (userId) => void this.followSignOutElsewhere(userId),
    );
    this.ref.onDispose(stopFollowing);
    const account = await this.#repository.getAccountInfo();
    this.#lastAccount = account;
    return account;
  }

  get #repository(): AccountLocalRepository {
    return this.ref.read(accountLocalRepositoryProvider);
  }

  /**
   * Refreshes the stored session (at most once a day unless forced). An unforced refresh does
   * nothing while the user is away authorising the app in WeChat, QQ or Huawei.
   */
  async refreshSessionIfNeeded(options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    if (!force && this.#interactiveAuthCount > 0) return;
    const before = this.#lastAccount?.userId ?? null;
    await this.#run(() => this.#repository.refreshSessionIfNeeded(force), { bump: false });
    // A refresh that found the session rejected removed the account from the device: what is shown
    // and stored from now on belongs to nobody, as after any other rejected session.
    const after = this.state.status === 'data' ? (this.state.value?.userId ?? null) : before;
    if (before !== null && after !== before) this.#invalidateAccountScopeDeferred();
  }

  refresh(): Promise<void> {
    return this.refreshSessionIfNeeded({ force: true });
  }

  accountPasswordLogin(account: string, password: string): Promise<void> {
    return this.#run(() => this.#repository.accountPasswordLogin(account, password), { bump: true });
  }

  phonePasswordLogin(phone: string, password: string): Promise<void> {
    return this.#run(() => this.#repository.phonePasswordLogin(phone, password), { bump: true });
  }

  phoneCodeLogin(phone: string, code: string): Promise<void> {
    return this.#run(() => this.#repository.phoneCodeLogin(phone, code), { bump: true });
  }

  registerWithPhone(phone: string, code: string): Promise<void> {
    return this.#run(() => this.#repository.registerWithPhone(phone, code), { bump: true });
  }

  loginWithWeChat(): Promise<void> {
    return this.#runInteractiveWechatAuth(() => this.#repository.loginWithWeChat(), true);
  }

  registerWithWeChat(): Promise<void> {
    return this.#runInteractiveWechatAuth(() => this.#repository.registerWithWeChat(), true);
  }

  bindWeChat(): Promise<void> {
    return this.#runInteractiveWechatAuth(() => this.#repository.bindWeChat());
  }

  loginWithQQ(): Promise<void> {
    return this.#runInteractiveThirdPartyAuth(() => this.#repository.loginWithQQ(), { bump: true });
  }

  loginWithHuawei(): Promise<void> {
    return this.#runInteractiveThirdPartyAuth(() => this.#repository.loginWithHuawei(), { bump: true });
  }

  registerWithHuawei(): Promise<void> {
    return this.#runInteractiveThirdPartyAuth(() => this.#repository.registerWithHuawei(), { bump: true });
  }

  bindHuawei(): Promise<void> {
    return this.#runInteractiveThirdPartyAuth(() => this.#repository.bindHuawei(), { bump: false });
  }

  bindPhone(phone: string, code: string): Promise<void> {
    return this.#run(() => this.#repository.bindPhone(phone, code), { bump: false });
  }

  unbindPhone(): Promise<void> {
    return this.#run(() => this.#repository.unbindPhone(), { bump: false });
  }

  unbindWeChat(): Promise<void> {
    return this.#run(() => this.#repository.unbindWeChat(), { bump: false });
  }

  unbindHuawei(): Promise<void> {
    return this.#run(() => this.#repository.unbindHuawei(), { bump: false });
  }

  /**
   * The new token changes the scope of the account that asked; an answer that lands after a switch to
   * another account leaves that one's scope alone.
   */
  changePassword(newPassword: string): Promise<void> {
    const asker = this.#lastAccount?.userId;
    return this.#run(() => this.#repository.changePassword(newPassword), {
      bump: (published) => published?.userId === asker,
    });
  }

  switchActiveUser(userId: string): Promise<void> {
    return this.#run(() => this.#repository.switchActiveUser(userId), { bump: true });
  }

  /** Leaves every stored account on the device with none of them active. */
  deactivate(): Promise<void> {
    return this.#run(
      async () => {
        await this.#repository.deactivateCurrent();
        return null;
      },
      { bump: true },
    );
  }

  /**
   * Signs out any stored account, active or not, and removes its local data (with `keepUnsynced`, all
   * but what the server has not received). Answers the warning when the server session could not be
   * ended, or null.
   */
  async signOutAccount(userId: string, options: AccountCleanupOptions = {}): Promise<ErrorCode | null> {
    let warning: ErrorCode | null = null;
    await this.#run(
      async () => {
        const ended = await this.#repository.signOutAccount(userId);
        await this.#clearUserData(userId, options);
        const account = await this.#repository.getAccountInfo();
        warning = ended;
        return account;
      },
      { bump: true },
    );
    return warning;
  }

  /** Deletes the active account on the server and removes its local data. */
  unRegister(currentPassword: string): Promise<void> {
    return this.#run(
      async () => {
        const userId = this.state.value?.userId;
        await this.#repository.unRegister(currentPassword);
        if (userId !== undefined) await this.#clearUserData(userId);
        return this.#repository.getAccountInfo();
      },
      { bump: true },
    );
  }

  updateAccountInfo(account: AccountModel): Promise<void> {
    return this.#run(() => this.#repository.updateAccountInfo(account), { bump: false });
  }

  /**
   * Stores a new profile answered for `asker` (by default the held account) in that account; fails
   * with `notLoggedIn` when there is none.
   */
  updateUserInfo(user: UserModel, asker: AccountModel | null = this.#heldAccount()): Promise<void> {
    if (asker === null) return Promise.reject(new AppException(ErrorCode.notLoggedIn));
    return this.updateAccountInfo(asker.copyWith({ user }));
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.#repository.sendSmsCode(phone);
  }

  sendPhoneRegisterCode(phone: string): Promise<true> {
    return this.#repository.sendPhoneRegisterCode(phone);
  }

  sendPhoneBindCode(phone: string): Promise<true> {
    return this.#repository.sendPhoneBindCode(phone);
  }

  /** Always fails in the app build; the state shows the failure too. */
  async completeWebWeChatAuth(): Promise<never> {
    this.#setLoadingWithPrevious();
    try {
      return await this.#repository.completeWebWeChatAuth();
    } catch (error) {
      await this.#handleFailure(error);
      throw error;
    }
  }

  /**
   * Forgets the active account after the server rejected `rejectedToken`, the token the request carried.
   * Every subsystem's reply guard calls it on code 2001; parallel rejections of the same token while its
   * handling runs return at once. A rejection of a token that is no longer the active session's changes
   * nothing, and does not hold back the handling of another token's rejection meanwhile.
   */
  async handleTokenInvalid(rejectedToken: string | undefined): Promise<void> {
    if (this.#handlingTokenInvalid.has(rejectedToken)) return;
    this.#handlingTokenInvalid.add(rejectedToken);
    try {
      try {
        if (!(await this.#repository.clearLocalSessionForTokenInvalid(rejectedToken))) return;
      } catch (error) {
        console.debug(`[AccountLocalNotifier] clear token invalid session failed: ${String(error)}`);
      }
      this.#setData(null);
      this.#invalidateAccountScopeDeferred();
    } finally {
      this.#handlingTokenInvalid.delete(rejectedToken);
    }
  }

  /**
   * Another page of the app signed `userId` out (its stored session is gone, and so is its local data
   * when the sign-out cleaned up): a page showing that account follows at once, as after a rejected
   * session, rather than when its next request is refused.
   */
  async followSignOutElsewhere(userId: string): Promise<void> {
    if (this.#lastAccount?.userId !== userId) return;
    this.#setData(await this.#storedAccountOrNull());
    this.#invalidateAccountScopeDeferred();
  }

  async #run(work: () => Promise<AccountModel | null>, options: ActionOptions): Promise<void> {
    if (options.showLoading ?? true) this.#setLoadingWithPrevious();
    try {
      const account = await work();
      this.#setData(account);
      if (typeof options.bump === 'function' ? options.bump(account) : options.bump)
        this.#invalidateAccountScope();
    } catch (error) {
      await this.#handleFailure(error);
    }
  }

  async #runInteractiveThirdPartyAuth(
    work: () => Promise<AccountModel | null>,
    options: ActionOptions,
  ): Promise<void> {
    this.#interactiveAuthCount += 1;
    try {
      await this.#run(work, options);
    } finally {
      this.#interactiveAuthCount -= 1;
    }
  }

  #runInteractiveWechatAuth(
    work: () => Promise<AccountModel | null>,
    invalidateScopeOnSuccess = false,
  ): Promise<void> {
    return this.#runInteractiveThirdPartyAuth(work, {
      bump: invalidateScopeOnSuccess,
      showLoading: !this.#isWebRuntime,
    });
  }

  async #clearUserData(userId: string, options: AccountCleanupOptions = {}): Promise<void> {
    if (userId === '') return;
    try {
      await this.ref.read(accountCleanupServiceProvider).clearUserData(userId, options);
    } catch (error) {
      console.debug(`[AccountLocalNotifier] clear account data failed: ${String(error)}`);
    }
  }

  #heldAccount(): AccountModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  #setLoadingWithPrevious(): void {
    this.state = AsyncValue.loading(this.state);
  }

  #setData(account: AccountModel | null): void {
    this.#lastAccount = account;
    this.state = AsyncValue.data(account);
  }

  // A rejected session signs out only when the device no longer holds an active account: the rejection
  // may concern a token that was replaced while the request ran, and then the account stays.
  async #handleFailure(error: unknown): Promise<void> {
    if (
      error instanceof AppException &&
      error.code === ErrorCode.notLoggedIn &&
      (await this.#storedAccountOrNull()) === null
    ) {
      this.#setData(null);
      this.#invalidateAccountScopeDeferred();
      return;
    }
    this.state = AsyncValue.error(error, this.state);
  }

  async #storedAccountOrNull(): Promise<AccountModel | null> {
    try {
      return await this.#repository.getAccountInfo();
    } catch {
      return null;
    }
  }

  #invalidateAccountScope(): void {
    this.ref.read(accountScopeVersionProvider.notifier).bump();
  }

  // A rejected session is met in the middle of some holder's request; raising the version after the
  // current turn lets that request fail first instead of rebuilding its holder underneath it.
  #invalidateAccountScopeDeferred(): void {
    const ref = this.ref;
    queueMicrotask(() => {
      if (ref.mounted) ref.read(accountScopeVersionProvider.notifier).bump();
    });
  }
}

export const accountLocalStateProvider = asyncNotifierProvider(() => new AccountLocalNotifier(), {
  name: 'accountLocalStateProvider',
  keepAlive: true,
});

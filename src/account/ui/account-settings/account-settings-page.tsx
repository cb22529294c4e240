/*
 * Shows the accounts stored on this device and lets the poet bind identities, change the password,
 * switch, sign out or delete the account. Most handlers follow one path: ask in a dialog or sheet,
 * then run a notifier call through `executeAccountAction`. The success text waits in
 * `pendingSuccess` until the account state goes from loading to data, and the same listener shows
 * errors. Sign-out adds a count of unsynced work before the call and reports its own result.
 * Rendering uses watched values, while handlers read the container again after waiting, because
 * the state may have changed.
 */
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { AppException, type ErrorCode, errorToMessage, toLocalizedMessage } from '../../../shared/exceptions';
import { AppNavigationBar, PublicAccountNavigation, useAppNavigation } from '../../../shared/navigation';
import { useListen, useProviderContainer, useWatch } from '../../../shared/providers/react';
import {
  type AccountCleanupOptions,
  type UnsyncedWork,
  unsyncedWorkServiceProvider,
} from '../../../shared/services';
import { colorRoleVar } from '../../../shared/theme';
import {
  ActionSheet,
  AppSnackBar,
  LoadingDialog,
  showConfirmationDialog,
} from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { ErrorOutlineIcon, PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner, SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import {
  type AccountThirdPartySdkNotifier,
  accountThirdPartySdkStateProvider,
} from '../../auth/account-third-party-sdk-notifier';
import { AccountThirdPartySdkWarmupStatus } from '../../auth/account-third-party-sdk-state';
import type { AccountModel } from '../../models/account-model';
import { type AccountLocalNotifier, accountLocalStateProvider } from '../../providers/account-local-notifier';
import { accountLocalProvider } from '../../providers/account-local-provider';
import { accountRosterProvider, type LocalStoredAccountItem } from '../../providers/account-roster-provider';
import { huaweiLoginSupportedProvider } from '../../providers/auth-coordinator-providers';
import list from '../shared/settings-list-frame.module.css';
import { AccountNavigation } from '../sign-in/account-navigation';
import { isHuaweiBound, isPhoneBound } from './account-bindings';
import { AccountSecuritySection } from './account-security-section';
import {
  AccountCircleIcon,
  DeleteForeverIcon,
  InfoOutlineIcon,
  LinkOffIcon,
  LogoutIcon,
  MoreHorizIcon,
  PersonAddIcon,
  PhoneOffIcon,
  SwapIcon,
} from './account-settings-icons';
import styles from './account-settings-page.module.css';
import { AccountSettingsRow } from './account-settings-row';
import { StoredAccountItem } from './stored-account-item';

const PASSWORD_MAX_LENGTH = 20;
/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units, so a character outside the
 * basic plane, such as most emoji, counts as two.
 */
const PASSWORD_MIN_LENGTH = 6;
/**
 * Written the same in simplified and traditional characters, so it needs no `pickText`.
 */
const UPDATED_TEXT = '更新成功';

interface PasswordPrompt {
  readonly title: string;
  readonly hint: string;
  readonly confirmText?: string;
}

interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  readonly confirmText?: string;
  readonly isDanger?: boolean;
}

/** The accounts kept on this device and the security of the signed-in one. */
export function AccountSettingsPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const presenter = useOverlayPresenter();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  // Handlers keep running after the page has closed, so they check this after waiting and before
  // they open a dialog, show a message or navigate.
  const mounted = useMountedRef();
  // The full state with its loading and error cases, used when there is no account to show;
  // `account` below is just the signed-in account or null.
  const accountState = useWatch(accountLocalStateProvider);
  const account = useWatch(accountLocalProvider);
  const roster = useWatch(accountRosterProvider);
  const warmup = useWatch(accountThirdPartySdkStateProvider);
  const huaweiSupported = useWatch(huaweiLoginSupportedProvider);
  // Covers binding only. Unbinding leaves it false, since the progress dialog is all that
  // unbinding shows.
  const [wechatBinding, setWechatBinding] = useState(false);
  const [huaweiBinding, setHuaweiBinding] = useState(false);
  // A ref, because the listener has to see the text set just before the action started and
  // changing it should not render the page. It holds one text at a time.
  const pendingSuccess = useRef<string | null>(null);

  // Read anew at each call, so that a handler gets the notifier the container holds at that
  // moment.
  const accounts = (): AccountLocalNotifier => container.read(accountLocalStateProvider.notifier);
  const sdk = (): AccountThirdPartySdkNotifier => container.read(accountThirdPartySdkStateProvider.notifier);

  // The microtask lets the effect finish before the warm-up starts to change provider state. Only
  // WeChat is warmed up on opening; Huawei waits for a tap on its row.
  useEffect(() => {
    const warmup = container.read(accountThirdPartySdkStateProvider.notifier);
    // Its failure is published in the warm-up state, which the row and the listener below show.
    queueMicrotask(() => warmup.warmupWechat().catch(ignoreWarmupFailure));
  }, [container]);

  useListen(accountLocalStateProvider, (previous, next) => {
    if (previous === next) return;
    if (next.status === 'data') {
      // Taken and cleared on the first data state, so a text is shown at most once. With 切换成功
      // pending, loading followed by data shows it, while data followed by other data drops it in
      // silence. A loading state leaves it waiting.
      const message = pendingSuccess.current;
      pendingSuccess.current = null;
      if (previous?.status === 'loading' && message !== null && mounted.current)
        AppSnackBar.showInfo(presenter, message);
    } else if (next.status === 'error') {
      // Without this, the success text of a failed action could appear when some later load
      // succeeds.
      pendingSuccess.current = null;
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(next.error, l10n));
    }
  });

  // Announces a failed WeChat warm-up once. The listener runs on any change of the state,
  // including one to another SDK's entry, so an error message equal to the previous one is
  // skipped. Only the state just before is compared.
  useListen(accountThirdPartySdkStateProvider, (previous, next) => {
    const entry = next.wechat;
    if (entry.status !== AccountThirdPartySdkWarmupStatus.error) return;
    if (entry.errorMessage === previous?.wechat.errorMessage) return;
    AppSnackBar.showError(
      presenter,
      `微信${text('初始化失败: ', '初始化失敗: ')}${entry.errorMessage ?? ''}`,
    );
  });

  /** Runs one account action under the progress dialog; its outcome arrives through the account state. */
  const executeAccountAction = async <T,>(action: () => Promise<T>, successMessage?: string): Promise<T> => {
    // Set before the action starts, because the account state may settle before the action's
    // promise does. An action without a text stores null here, which also clears one left by an
    // earlier action.
    pendingSuccess.current = successMessage ?? null;
    const dialog = LoadingDialog.show(presenter, text('正在处理...', '正在處理...'));
    try {
      // The `await` is needed: with a plain `return` of the promise, `finally` would close the
      // dialog as soon as the action had started.
      return await action();
    } finally {
      // The handle closes only its own dialog, so it is safe also after the page has gone.
      dialog.close();
    }
  };

  // Resolves to true only for an explicit yes on a page that is still open. A dismissed dialog and
  // a closed page both count as no, so callers need no check of their own.
  const confirm = async (confirmation: Confirmation): Promise<boolean> => {
    const answer = await showConfirmationDialog(presenter, confirmation.message, confirmation.title, {
      icon: confirmation.icon,
      confirmText: confirmation.confirmText,
      isDanger: confirmation.isDanger,
    });
    return answer === true && mounted.current;
  };

  // Asks for a password and resolves to null when the sheet gives none, gives an empty text, or
  // the page has closed meanwhile. Callers have only null to test for.
  const askPassword = async (prompt: PasswordPrompt): Promise<string | null> => {
    const password = await EditTextBottomSheet.show(presenter, '', prompt.title, {
      hint: prompt.hint,
      maxLength: PASSWORD_MAX_LENGTH,
      maxLines: 1,
      confirmText: prompt.confirmText,
      // Given the text as typed; `passwordError` trims it before checking.
      validator: (value) => passwordError(value, l10n),
    });
    return password && mounted.current ? password : null;
  };

  const handleSwitchAccount = (userId: string) =>
    executeAccountAction(() => accounts().switchActiveUser(userId), text('切换成功', '切換成功'));

  // The account stays in the roster, so afterwards the page still lists it, now with the hint that
  // nobody is signed in and the button for adding an account.
  const handleDeactivate = async () => {
    const confirmed = await confirm({
      title: text('切换账号', '切換帳號'),
      message: text(
        '当前账号将不再激活，但会保留本机登录信息，可随时重新激活。确定继续吗？',
        '目前帳號將不再啟用，但會保留本機登入資訊，可隨時重新啟用。確定繼續嗎？',
      ),
      icon: <SwapIcon />,
      isDanger: true,
    });
    if (!confirmed) return;
    await executeAccountAction(
      () => accounts().deactivate(),
      text('当前账号已切换为未激活', '目前帳號已切換為未啟用'),
    );
  };

  const handleChangePassword = async () => {
    const password = await askPassword({
      title: text('修改密码', '修改密碼'),
      hint: text('请输入新密码', '請輸入新密碼'),
    });
    if (password === null) return;
    await executeAccountAction(
      () => accounts().changePassword(password),
      text('密码修改成功', '密碼修改成功'),
    );
  };

  // Two steps guard the deletion, the warning and then the password. Leaving either one ends the
  // handler before the server is asked for anything.
  const handleUnregister = async () => {
    const confirmed = await confirm({
      title: text('确认注销', '確認註銷'),
      message: text(
        // An account made by SMS has no password until one is set under 密码, so the dialog says how.
        '注销账号后，所有数据将被清除且无法恢复。注销需输入账号密码，以验证码注册、未设置密码的账号请先在“密码”中设置。确定要继续吗？',
        '註銷帳號後，所有資料將被清除且無法復原。註銷需輸入帳號密碼，以驗證碼註冊、未設定密碼的帳號請先在「密碼」中設定。確定要繼續嗎？',
      ),
      confirmText: text('确认注销', '確認註銷'),
      icon: <DeleteForeverIcon />,
      isDanger: true,
    });
    if (!confirmed) return;
    const password = await askPassword({
      title: text('注销账号', '註銷帳號'),
      hint: text('请输入当前账号密码以确认注销', '請輸入目前帳號密碼以確認註銷'),
      confirmText: text('确定', '確定'),
    });
    if (password === null) return;
    await executeAccountAction(() => accounts().unRegister(password), UPDATED_TEXT);
  };

  // The same row serves both directions. Without a number it opens the binding page and asks
  // nothing; with one it asks before unbinding.
  const handlePhoneBinding = async (current: AccountModel) => {
    if (!isPhoneBound(current)) {
      if (navigation !== null) await AccountNavigation.pushPhoneBind(navigation);
      return;
    }
    const confirmed = await confirm({
      title: text('解绑手机号', '解綁手機號'),
      message: text('确定要解绑手机号吗？', '確定要解綁手機號嗎？'),
      icon: <PhoneOffIcon />,
    });
    if (confirmed) await executeAccountAction(() => accounts().unbindPhone(), UPDATED_TEXT);
  };

  /** Binds an external identity once its SDK is ready; a warm-up failure is shown by its own listener. */
  const bindThirdParty = async (
    warm: () => Promise<void>,
    setInProgress: (inProgress: boolean) => void,
    bind: () => Promise<void>,
  ) => {
    // The warm-up comes before the progress flag, so while it runs the row shows the SDK's own
    // state and not 处理中. A failure ends here quietly, with nothing bound and no flag to reset.
    try {
      await warm();
    } catch {
      return;
    }
    // The warm-up can take a while; if the page has closed by then, the binding is not started.
    if (!mounted.current) return;
    setInProgress(true);
    try {
      await executeAccountAction(bind, UPDATED_TEXT);
    } finally {
      // Reset after a failed binding too, otherwise the row would stay without a tap handler for
      // as long as the page is open.
      if (mounted.current) setInProgress(false);
    }
  };

  const handleWeChatBinding = async (current: AccountModel) => {
    // Asks for the warm-up again although the page started one on opening, so a tap after a failed
    // start gives it another try.
    if (!current.isWechatBound) {
      await bindThirdParty(
        () => sdk().warmupWechat(),
        setWechatBinding,
        () => accounts().bindWeChat(),
      );
      return;
    }
    const confirmed = await confirm({
      title: text('解绑微信', '解綁微信'),
      message: text('确定要解绑微信账号吗？', '確定要解綁微信帳號嗎？'),
      icon: <LinkOffIcon />,
    });
    if (confirmed) await executeAccountAction(() => accounts().unbindWeChat(), UPDATED_TEXT);
  };

  // Nothing on this page warms up the Huawei SDK earlier, so the first tap on an unbound row does
  // that before binding.
  const handleHuaweiBinding = async (current: AccountModel) => {
    if (!isHuaweiBound(current)) {
      await bindThirdParty(
        () => sdk().warmupHuawei(),
        setHuaweiBinding,
        () => accounts().bindHuawei(),
      );
      return;
    }
    const confirmed = await confirm({
      title: text('解绑华为账号', '解綁華為帳號'),
      message: text('确定要解绑华为账号吗？', '確定要解綁華為帳號嗎？'),
      icon: <LinkOffIcon />,
    });
    if (confirmed) await executeAccountAction(() => accounts().unbindHuawei(), UPDATED_TEXT);
  };

  /**
   * Sends what waits for the account first; work that is still only here is removed only once the poet
   * says so, and kept for the account's next sign-in when the drive was out of reach. Only what was
   * counted goes: an edit stored while the question is open (another tab's) stays. Null: stop.
   */
  const askAboutUnsyncedWork = async (userId: string): Promise<AccountCleanupOptions | null> => {
    // Closed in `finally`, before any question opens, so the two dialogs do not overlap. A failed
    // count is not caught here: it passes to `handleSignOutAccount`, which then keeps the account.
    const dialog = LoadingDialog.show(presenter, text('正在同步作品...', '正在同步作品...'));
    let work: UnsyncedWork;
    try {
      work = await container.read(unsyncedWorkServiceProvider).settle(userId);
    } finally {
      dialog.close();
    }
    if (!mounted.current) return null;
    const { count, localOnlyCount, counted } = work;
    // Nothing would be lost, so no question is asked. The counted work is still passed on, which
    // limits the cleanup to what this pass saw.
    if (count === 0 && localOnlyCount === 0) return { counted };
    // The drive answered, yet some work is still only on this device, so signing out would delete
    // it. A count of 1 with 2 local drafts gives both sentences followed by the closing question;
    // a zero leaves its sentence out.
    if (work.reachable) {
      const parts: string[] = [];
      if (count > 0)
        parts.push(
          text(
            `有 ${count} 首作品尚未同步到云盘，退出后将从本机删除。`,
            `有 ${count} 首作品尚未同步到雲盤，退出後將從本機刪除。`,
          ),
        );
      if (localOnlyCount > 0)
        parts.push(
          text(
            `有 ${localOnlyCount} 首作品的底稿仅存于本机，退出后将删除。`,
            `有 ${localOnlyCount} 首作品的底稿僅存於本機，退出後將刪除。`,
          ),
        );
      const confirmed = await confirm({
        title: text('退出登录', '退出登入'),
        message: `${parts.join('')}${text('确定继续吗？', '確定繼續嗎？')}`,
        confirmText: text('删除并退出', '刪除並退出'),
        icon: <LogoutIcon />,
        isDanger: true,
      });
      // Refusing gives null, which the caller takes as the order to stop.
      return confirmed ? { counted } : null;
    }
    // The drive was out of reach, so nothing is deleted and the dialog is not marked as dangerous.
    // At least one of the two sentences is present, because two zeros have already returned above.
    const parts: string[] = [];
    if (count > 0)
      parts.push(
        text(
          `暂时无法同步到云盘，有 ${count} 首作品尚未同步。退出后它们将保留在本机，下次登录该账号时继续同步。`,
          `暫時無法同步到雲盤，有 ${count} 首作品尚未同步。退出後它們將保留在本機，下次登入該帳號時繼續同步。`,
        ),
      );
    if (localOnlyCount > 0)
      parts.push(
        text(
          `有 ${localOnlyCount} 首作品的底稿仅存于本机，退出后将保留在本机，下次登录该账号时仍在。`,
          `有 ${localOnlyCount} 首作品的底稿僅存於本機，退出後將保留在本機，下次登入該帳號時仍在。`,
        ),
      );
    const kept = await confirm({
      title: text('退出登录', '退出登入'),
      message: parts.join(''),
      confirmText: text('保留并退出', '保留並退出'),
      icon: <LogoutIcon />,
    });
    // Carries no `counted`, as that names what may be removed and here the unsynced work stays.
    return kept ? { keepUnsynced: true } : null;
  };

  // Signs out any stored account, active or not. The order matters: confirm, send and count the
  // unsynced work, sign out, report, and only then leave the page if nobody is signed in any more
  // or the current account was the one signed out.
  const handleSignOutAccount = async (target: AccountModel, message?: string) => {
    const confirmed = await confirm({
      title: text('退出登录', '退出登入'),
      message:
        message ??
        text(
          '会清除本机保存的该账号登录信息，并尝试退出该账号当前设备会话，不会注销服务器账号。确定继续吗？',
          '會清除本機儲存的該帳號登入資訊，並嘗試退出該帳號目前裝置工作階段，不會註銷伺服器帳號。確定繼續嗎？',
        ),
      confirmText: text('退出登录', '退出登入'),
      icon: <LogoutIcon />,
      isDanger: true,
    });
    if (!confirmed) return;
    // Read before the sign-out: the account state settles after it, later on a slow phone.
    const signsOutCurrent = container.read(accountLocalProvider)?.userId === target.userId;
    // Null means that the poet refused or the page has closed. Both end the handler below without
    // touching the account.
    let unsynced: AccountCleanupOptions | null;
    try {
      unsynced = await askAboutUnsyncedWork(target.userId);
    } catch (error) {
      // Without the count nothing is known of the poems only here: the account stays, and the poet hears why.
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
      return;
    }
    if (unsynced === null) return;
    // Started without a success text, because the result decides between a warning and 已退出登录. With
    // a text, the state listener could show success before the warning is known.
    const warning: ErrorCode | null = await executeAccountAction(() =>
      accounts().signOutAccount(target.userId, unsynced),
    );
    // A failure has already been shown by the account state listener.
    if (!mounted.current || container.read(accountLocalStateProvider).status === 'error') return;
    // A returned code is shown in place of the success text, and the page stays where it is.
    if (warning !== null) {
      AppSnackBar.showError(presenter, toLocalizedMessage(new AppException(warning), l10n));
      return;
    }
    AppSnackBar.showInfo(presenter, text('已退出登录', '已退出登入'));
    // Signing out another stored account leaves the current one signed in, and the poet on this page.
    if (!signsOutCurrent && container.read(accountLocalProvider) !== null) return;
    // Reached when the signed-out account was the current one, or when no account is active now.
    if (mounted.current && navigation !== null) PublicAccountNavigation.replacePublicLogin(navigation);
  };

  // Actions for the active account. Deleting is offered only here: `unRegister` takes a password
  // and no user id, so it cannot be aimed at another stored account.
  const showCurrentAccountActions = (current: AccountModel) =>
    ActionSheet.show(
      presenter,
      [
        { icon: <SwapIcon />, label: text('切换账号', '切換帳號'), action: () => void handleDeactivate() },
        {
          icon: <LogoutIcon />,
          label: text('退出登录', '退出登入'),
          color: colorRoleVar('secondary'),
          // Passes its own wording, which speaks of the current account; for other stored accounts
          // the handler falls back to its default text.
          action: () =>
            void handleSignOutAccount(
              current,
              text(
                '会清除本机保存的当前账号登录信息，并尝试退出该账号当前设备会话，不会注销服务器账号。确定继续吗？',
                '會清除本機儲存的目前帳號登入資訊，並嘗試退出該帳號目前裝置工作階段，不會註銷伺服器帳號。確定繼續嗎？',
              ),
            ),
        },
        {
          icon: <DeleteForeverIcon />,
          label: text('注销账号', '註銷帳號'),
          color: colorRoleVar('error'),
          action: () => void handleUnregister(),
        },
      ],
      text('账号操作', '帳號操作'),
    );

  // Actions for an account that is stored but not active. Activating it runs at once, while
  // signing it out asks first.
  const showStoredAccountActions = (stored: AccountModel) =>
    ActionSheet.show(
      presenter,
      [
        {
          icon: <SwapIcon />,
          label: text('激活账号', '啟用帳號'),
          action: () => void handleSwitchAccount(stored.userId),
        },
        {
          icon: <LogoutIcon />,
          label: text('退出登录', '退出登入'),
          color: colorRoleVar('error'),
          action: () => void handleSignOutAccount(stored),
        },
      ],
      text('账号操作', '帳號操作'),
    );

  const localAccountsSection = () => {
    // Sorts a copy, because `sort` reorders the array in place and this one belongs to the
    // provider.
    const sorted = [...roster].sort(activeFirst);
    return (
      <section className={`${list.panel} ${styles.panel}`}>
        <SectionAnchorHeader
          title={text('本机账号', '本機帳號')}
          level={SectionHeaderLevel.subsection}
          padding="16px 16px 8px"
        />
        {account === null && (
          <p className={styles.hint}>{text('当前未登录，可激活以下账号', '目前未登入，可啟用以下帳號')}</p>
        )}
        {sorted.map((item, index) => (
          <Fragment key={item.account.userId}>
            {index > 0 && <hr className={styles.itemDivider} />}
            <StoredAccountItem
              item={item}
              onActions={() =>
                void (item.isActive
                  ? showCurrentAccountActions(item.account)
                  : showStoredAccountActions(item.account))
              }
            />
          </Fragment>
        ))}
      </section>
    );
  };

  // The spinner, the error and the message that nobody is signed in appear only when there is
  // neither an active account nor a stored one. In every other case a reload or a failure leaves
  // the sections in view, and errors reach the poet through the snack bar.
  const body = (): ReactNode => {
    if (account === null && roster.length === 0) {
      if (accountState.status === 'loading')
        return (
          <div className={list.centre}>
            <CircularSpinner />
          </div>
        );
      if (accountState.status === 'error')
        return (
          <PageStateInfo
            icon={<ErrorOutlineIcon />}
            message={`${text('加载失败: ', '載入失敗: ')}${String(accountState.error)}`}
          />
        );
      return <PageStateInfo icon={<InfoOutlineIcon />} message={text('账号未登录', '帳號未登入')} />;
    }
    return (
      <div className={styles.content}>
        {account !== null && (
          <>
            <section className={`${list.panel} ${styles.panel}`}>
              <SectionAnchorHeader
                title={text('账号信息', '帳號資訊')}
                level={SectionHeaderLevel.subsection}
                padding="16px 16px 8px"
              />
              <AccountSettingsRow
                label={text('账号', '帳號')}
                value={account.account}
                icon={<AccountCircleIcon />}
                plain
              />
            </section>
            <AccountSecuritySection
              account={account}
              warmup={warmup}
              huaweiSupported={huaweiSupported}
              wechatBinding={wechatBinding}
              huaweiBinding={huaweiBinding}
              onWechat={() => void handleWeChatBinding(account)}
              onHuawei={() => void handleHuaweiBinding(account)}
              onPhone={() => void handlePhoneBinding(account)}
              onPassword={() => void handleChangePassword()}
            />
          </>
        )}
        {localAccountsSection()}
        {account === null && roster.length > 0 && (
          <button
            type="button"
            className={styles.outlinedButton}
            onClick={() => {
              if (navigation !== null) void PublicAccountNavigation.pushPublicLogin(navigation);
            }}
          >
            <PersonAddIcon />
            {text('添加新账号', '新增帳號')}
          </button>
        )}
      </div>
    );
  };

  // Serves as both accessible name and tooltip, since the button shows only an icon.
  const actionsLabel = text('账号操作', '帳號操作');
  return (
    <div className={pageFrame.page}>
      <AppNavigationBar
        title={text('账号设置', '帳號設定')}
        actions={
          account !== null && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={actionsLabel}
              title={actionsLabel}
              onClick={() => void showCurrentAccountActions(account)}
            >
              <MoreHorizIcon />
            </button>
          )
        }
      />
      <div className={list.body}>{body()}</div>
    </div>
  );
}

/**
 * Handles the rejection so that it does not surface as an unhandled one.
 */
function ignoreWarmupFailure(): void {}

// A stable sort keeps the roster's newest-first order within the active and the inactive rows.
function activeFirst(a: LocalStoredAccountItem, b: LocalStoredAccountItem): number {
  // With `a` inactive and `b` active this gives 1 - 0 = 1, which puts `b` first; two rows of the
  // same kind give 0 and keep their order.
  return Number(b.isActive) - Number(a.isActive);
}

// The sheet saves the text trimmed, so the trimmed text is what is checked: "a" and five blanks would
// otherwise pass as six characters and set the password "a".
function passwordError(value: string, l10n: AppLocalizations): string | undefined {
  const password = value.trim();
  // Comes before the length check, as an empty text would fail that too and get the less fitting
  // message.
  if (password === '') return pickText(l10n, '密码不能为空', '密碼不能為空');
  if (password.length < PASSWORD_MIN_LENGTH)
    return pickText(l10n, '密码长度不能少于6位', '密碼長度不能少於6位');
  // No message means that the password is accepted; six characters after trimming are enough.
  return undefined;
}

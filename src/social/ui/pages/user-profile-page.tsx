/*
 * Shows one user's profile and lets the viewer follow, message, block or report that user. A
 * signed-out viewer gets a login prompt; a signed-in one gets a page that watches the provider
 * holder for that user id and draws its profile, its error or a spinner. The actions keep no copy
 * of the profile: they call the notifier of a holder read from the container, and the page draws
 * whatever the watched holder then contains. Failed actions are reported through one helper and
 * failed loads through a hook, and both are exported.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AppException, ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { encodePathComponent } from '../../../shared/navigation/uri-encoding';
import type { AsyncValue } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { ActionSheet, showConfirmationDialog } from '../../../shared/widgets/dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type { SocialUserProfileDto } from '../../models/api/social-user-records';
import { socialUserProfileProvider } from '../../providers/social-user-profile-notifier';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { CentredSpinner } from '../widgets/centred-states';
import {
  AddIcon,
  BlockIcon,
  ChatBubbleIcon,
  CheckIcon,
  HomeIcon,
  LockOpenIcon,
  WarningIcon,
} from '../widgets/space-icons';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import { UserProfileHeader } from '../widgets/user-profile-header';

/**
 * Being signed out counts as a state and not as a failure: the load hook shows no snack bar for it
 * and the profile body stays empty.
 */
const isNotLoggedIn = (error: unknown) =>
  error instanceof AppException && error.code === ErrorCode.notLoggedIn;

/** An action's failure: a known error in its own words, anything else as a plain "try later". */
export function showActionFailure(page: SocialPage, error: unknown): void {
  // Known exceptions go through showError as they are; the text of an unexpected error never
  // reaches the user.
  if (error instanceof AppException) page.showError(error);
  else page.showErrorText(page.t('操作失败，请稍后重试', '操作失敗，請稍後重試'));
}

/** Shows one snack bar per new load failure of a holder; a rebuild with the same error shows none. */
export function useLoadErrorSnackBar(page: SocialPage, value: AsyncValue<unknown>): void {
  // A ref and not state, because remembering the last error must not cause another render. Null
  // stands for no error.
  const shown = useRef<unknown>(null);
  const error = value.status === 'error' ? value.error : null;
  useEffect(() => {
    // Errors are compared by identity, so a second failure that brings a new exception object is
    // shown again even if its code is the same.
    if (error !== null && error !== shown.current && !isNotLoggedIn(error)) page.showError(error);
    // Recorded on every run, null included. A load that clears the error thus resets the memory,
    // and the same object coming back later is reported once more.
    shown.current = error;
  }, [error, page]);
}

/** One user's social profile with the viewer's follow, message, block and report actions. */
export function SocialUserProfilePage(props: { readonly userId: string }): ReactNode {
  const page = useSocialPage();
  const { t, viewerId } = page;
  const title = t('用户信息', '使用者資訊');
  // Returning here keeps the signed-in component unmounted, so no profile holder is watched for a
  // signed-out viewer. The split into two components is needed because hooks may not follow a
  // conditional return.
  if (viewerId === null)
    return (
      <div className={pageFrame.page} data-testid="social-user-profile-page">
        <AppNavigationBar title={title} />
        <LoginRequiredView message={t('需要登录才能查看用户信息', '需要登入才能查看使用者資訊')} />
      </div>
    );
  return <SignedInProfile page={page} userId={props.userId} title={title} />;
}

function SignedInProfile(props: {
  readonly page: SocialPage;
  readonly userId: string;
  readonly title: string;
}): ReactNode {
  const { page, userId } = props;
  const { t, container } = page;
  const holder = socialUserProfileProvider(userId);
  const value = useWatch(holder);
  useLoadErrorSnackBar(page, value);
  // Looked up at each call and not during render, so an action that starts late uses the notifier
  // the container holds at that moment.
  const notifier = () => container.read(holder.notifier);
  // On the viewer's own profile the more menu is left out, and follow and message are disabled.
  const own = page.viewerId === userId;

  const moreActions = async () => {
    // Reads the holder at the moment of the tap. With no profile loaded yet there is no block
    // state to label the entry with, so the tap does nothing.
    const profile = container.read(holder).value;
    if (profile === undefined) return;
    // Taken once before the sheet opens, so that the label, the need for confirmation and the
    // final message agree even if the profile is refreshed meanwhile.
    const wasBlocked = profile.isBlocked;
    // The entries only record what was picked; the work starts after the sheet's promise settles,
    // so a second dialog is not opened from inside the callback. Null means the sheet was closed
    // without a choice.
    let choice: 'block' | 'report' | null = null;
    await ActionSheet.show(
      page.presenter,
      [
        {
          icon: wasBlocked ? <LockOpenIcon /> : <BlockIcon />,
          label: wasBlocked ? '取消拉黑' : '拉黑',
          action: () => {
            choice = 'block';
          },
        },
        {
          icon: <WarningIcon />,
          label: t('举报', '檢舉'),
          color: 'var(--color-error, #b3261e)',
          action: () => {
            choice = 'report';
          },
        },
      ],
      '更多操作',
    );
    // The sheet may stay open for long; a page that is gone by then must not open further dialogs.
    if (!page.mounted.current) return;
    if (choice === 'block') await block(wasBlocked);
    else if (choice === 'report') await report();
  };
  const block = async (wasBlocked: boolean) => {
    // Only blocking asks first, since it also ends the follow relation on both sides. Unblocking
    // runs straight away.
    if (!wasBlocked) {
      const confirmed = await showConfirmationDialog(
        page.presenter,
        t('拉黑后将取消双方的关注关系，确定要拉黑吗？', '拉黑後將取消雙方的關注關係，確定要拉黑嗎？'),
        t('确认拉黑', '確認拉黑'),
        { isDanger: true },
      );
      // Comparing with true makes any other result of the dialog count as a refusal.
      if (confirmed !== true || !page.mounted.current) return;
    }
    try {
      await notifier().toggleBlock();
      page.showInfo(wasBlocked ? '已取消拉黑' : t('已拉黑该用户', '已拉黑該使用者'));
    } catch (error) {
      showActionFailure(page, error);
    }
  };
  const report = async () => {
    const text = await EditTextBottomSheet.show(page.presenter, '', t('举报用户', '檢舉使用者'), {
      hint: t('请填写举报原因', '請填寫檢舉原因'),
      maxLength: 200,
      maxLines: 4,
      confirmText: '提交',
      // A report needs its reason: an empty one is named under the field rather than dropped unseen.
      validator: (typed) =>
        typed.trim() === '' ? errorToMessage(new AppException(ErrorCode.reportEmpty), page.l10n) : undefined,
    });
    // Undefined means no text came back from the sheet. A text of spaces alone does not pass the
    // validator, yet the text sent is the one the sheet returned, with no trimming here.
    if (text === undefined || !page.mounted.current) return;
    try {
      await notifier().report(text);
      page.showInfo(t('举报已提交', '檢舉已提交'));
    } catch (error) {
      showActionFailure(page, error);
    }
  };

  const refresh = () => notifier().refresh();
  let body: ReactNode;
  // Tested before the error status, so a holder that has both a value and an error keeps its
  // profile on screen and the failure appears only as a snack bar.
  if (value.hasValue) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={pageFrame.body}>
          <UserProfileHeader profile={value.value as SocialUserProfileDto} />
          <ProfileActions page={page} profile={value.value as SocialUserProfileDto} own={own} />
        </div>
      </PullToRefresh>
    );
  } else if (value.status === 'error') {
    // The error text sits inside the pull area, so the same gesture that refreshes a loaded
    // profile also retries a failed first load.
    body = isNotLoggedIn(value.error) ? null : (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.centre}>{errorToMessage(value.error, page.l10n)}</div>
      </PullToRefresh>
    );
  } else {
    body = <CentredSpinner />;
  }
  return (
    <div className={pageFrame.page} data-testid="social-user-profile-page">
      <AppNavigationBar
        title={props.title}
        actions={
          own ? null : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="更多"
              data-testid="user_profile_more_button"
              onClick={() => void moreActions()}
            >
              ⋯
            </button>
          )
        }
      />
      {body}
    </div>
  );
}

function ProfileActions(props: {
  readonly page: SocialPage;
  readonly profile: SocialUserProfileDto;
  readonly own: boolean;
}): ReactNode {
  const { page, profile, own } = props;
  const { t } = page;
  // A blocked user has to be unblocked through the more menu before follow or message works again;
  // the note in the card says so.
  const locked = own || profile.isBlocked;
  const follow = async () => {
    try {
      // Finds its notifier by the id inside the profile, so the card needs only the profile and
      // the page helpers.
      await page.container.read(socialUserProfileProvider(profile.id).notifier).toggleFollow();
    } catch (error) {
      showActionFailure(page, error);
    }
  };
  // The space button ignores the lock: it works for the viewer's own profile and for a blocked
  // user alike.
  return (
    <div className={styles.card}>
      {!own && profile.isBlocked && (
        <p className={styles.muted} data-testid="user_profile_blocked_note">
          {t('已拉黑，取消拉黑后才能关注和发消息', '已拉黑，取消拉黑後才能關注和發訊息')}
        </p>
      )}
      <div className={styles.grid} style={{ gridTemplateColumns: '1fr 1fr' }}>
        <button
          type="button"
          className={profile.isFollowing ? styles.outlinedButton : styles.filledButton}
          data-testid="user_profile_follow_button"
          disabled={locked}
          onClick={() => void follow()}
        >
          {profile.isFollowing ? <CheckIcon /> : <AddIcon />}
          {profile.isFollowing ? t('已关注', '已關注') : t('未关注', '未關注')}
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={locked}
          onClick={() => page.navigation?.push(`/messages/chat/${encodePathComponent(profile.id, 'userId')}`)}
        >
          <ChatBubbleIcon /> {t('发消息', '發訊息')}
        </button>
      </div>
      <button
        type="button"
        className={styles.outlinedButton}
        onClick={() =>
          page.navigation && void SocialNavigation.pushSocialUserSpace(page.navigation, profile.id)
        }
      >
        <HomeIcon /> {own ? t('我的空间', '我的空間') : t('TA的空间', 'TA的空間')}
      </button>
    </div>
  );
}

/*
 * Shows lists of users: the poet directory, the viewer's fans or followed users, and the visitors
 * of a user's space. Each page wraps its content in a sign-in gate, and the component inside
 * watches a provider, reports its failures and passes refresh and paging calls to the notifier. A
 * shared body chooses between loading, failure, empty and filled states, and a shared row frame
 * opens the user's profile. The directory and relation lists add a follow button, while visitor
 * rows show the time of the visit.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import type { AsyncValue } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { StringUtils } from '../../../shared/utils/text';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { SearchInput } from '../../../shared/widgets/search';
import { UserText } from '../../../shared/widgets/text';
import type { SocialUserSummaryDto, SocialVisitorSummaryDto } from '../../models/api/social-user-records';
import { type SocialRelationType, SocialRelationTypeText } from '../../models/social-types';
import type { SocialUserListState } from '../../providers/social-user-list-notifiers';
import {
  socialRelationUserStateProvider,
  socialUserStateProvider,
} from '../../providers/social-user-list-notifiers';
import { socialUserVisitorStateProvider } from '../../providers/social-user-profile-notifier';
import { PoetLevelMapper } from '../../utils/poet-level-mapper';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { CentredSpinner } from '../widgets/centred-states';
import { loadMoreNearEnd } from '../widgets/forum-post-card';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';

/**
 * Equals 86,400,000 milliseconds, the limit at which visitTimeText changes format.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The part of a list state that UserListBody needs. Follow lists and visitor lists both fit it,
 * which lets one body render either.
 */
interface ListValue<I> {
  readonly items: readonly I[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly errorMsg: unknown;
}

/** One snack bar per new failure: of the load itself, or of a page load or follow over the list. */
function useListErrors(page: SocialPage, value: AsyncValue<{ readonly errorMsg: unknown }>): void {
  // Two sources of failure are kept apart: the provider's own error status, and an error stored
  // inside a value that did load.
  const loadError = value.status === 'error' ? value.error : null;
  const listError = value.value?.errorMsg ?? null;
  // With a slot for each source, a new list error does not cause an unchanged load error to be
  // shown again.
  const shown = useRef<{ load: unknown; list: unknown }>({ load: null, list: null });
  useEffect(() => {
    if (loadError !== null && loadError !== shown.current.load) page.showError(loadError);
    if (listError !== null && listError !== shown.current.list) page.showError(listError);
    // Nulls are written back as well. Error A shows once, stays quiet while it remains, and shows
    // again if it clears and then returns.
    shown.current = { load: loadError, list: listError };
  }, [loadError, listError, page]);
}

function LevelTag(props: { readonly level: number }): ReactNode {
  const page = useSocialPage();
  // The band is tested from the top down: level 3 is neutral, 4 to 7 are secondary, and 8 or more
  // are tertiary. Swapping the tests would put level 9 into the secondary band.
  const band = props.level >= 8 ? 'tertiary' : props.level >= 4 ? 'secondary' : 'neutral';
  return (
    <span className={styles.chip} data-band={band}>
      {PoetLevelMapper.levelName(props.level, page.l10n)}
    </span>
  );
}

/**
 * Holds no state of its own; following and inProgress come from the list state, so the look
 * changes when the notifier's state does. During a request the button is disabled, and the spinner
 * replaces the whole label of a followed user but just the plus sign of one not yet followed.
 */
export function FollowToggleButton(props: {
  readonly following: boolean;
  readonly inProgress: boolean;
  readonly onPress: () => void;
  readonly label: (following: boolean) => string;
}): ReactNode {
  const spinner = <CircularSpinner size={14} />;
  return (
    <button
      type="button"
      className={props.following ? styles.filledButton : styles.outlinedButton}
      style={{ minWidth: 64, minHeight: 32, fontSize: 12 }}
      disabled={props.inProgress}
      onClick={(event) => {
        // Keeps the press from reaching click handlers on surrounding elements, so that following
        // a user does not also trigger whatever a clickable parent does.
        event.stopPropagation();
        props.onPress();
      }}
    >
      {props.following ? (
        props.inProgress ? (
          spinner
        ) : (
          props.label(true)
        )
      ) : (
        <>
          {props.inProgress ? spinner : '＋'} {props.label(false)}
        </>
      )}
    </button>
  );
}

/**
 * The row's main button opens the profile. The trailing element is its sibling, because HTML does
 * not allow a button inside a button and a press on the follow button should not navigate.
 */
function UserRowFrame(props: {
  readonly page: SocialPage;
  readonly user: {
    readonly id: string;
    readonly name: string;
    readonly avatar: string | null;
    readonly level: number;
  };
  readonly subtitle: string;
  readonly trailing: ReactNode;
}): ReactNode {
  const { page, user } = props;
  return (
    <div className={styles.row} data-testid={`user-row-${user.id}`}>
      <button
        type="button"
        className={`${styles.listRow} ${styles.grow}`}
        onClick={() =>
          page.navigation && void SocialNavigation.pushSocialUserProfile(page.navigation, user.id)
        }
      >
        <Avatar url={user.avatar} size={48} name={user.name} />
        <span className={styles.rowText}>
          <span className={styles.row}>
            <span className={`${styles.bold} ${styles.ellipsis}`}>
              <UserText text={user.name} />
            </span>
            <LevelTag level={user.level} />
          </span>
          <span className={`${styles.muted} ${styles.ellipsis}`}>
            <UserText text={props.subtitle} />
          </span>
        </span>
      </button>
      {props.trailing}
    </div>
  );
}

function UserListBody<I>(props: {
  readonly page: SocialPage;
  readonly value: AsyncValue<ListValue<I>>;
  readonly emptyText: string;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  readonly header?: ReactNode;
  /**
   * Must return an element with its own key, since the items are mapped straight into the list.
   */
  readonly row: (item: I) => ReactNode;
}): ReactNode {
  const { page, value } = props;
  const state = value.value;
  let content: ReactNode;
  // Without a value, the failure text has no retry button; it asks for a pull, which works because
  // the message sits inside the refresh container. A failure that leaves the value in place keeps
  // the rows visible and is reported by useListErrors.
  if (state === undefined)
    content =
      value.status === 'error' ? (
        <div className={styles.centre}>{page.t('加载失败，请下拉重试', '載入失敗，請下拉重試')}</div>
      ) : (
        <CentredSpinner />
      );
  else if (state.items.length === 0) content = <div className={styles.centre}>{props.emptyText}</div>;
  else
    content = (
      <div className={pageFrame.body} data-testid="user-list">
        {state.items.map((item) => props.row(item))}
        {state.hasMore && (
          <div className={styles.footer}>
            {state.isLoadingMore ? <CircularSpinner /> : page.t('上拉加载更多', '上拉載入更多')}
          </div>
        )}
      </div>
    );
  // The header stands outside the switched content, so the search box stays mounted and keeps its
  // text while the list below goes from spinner to rows or to the empty message.
  return (
    <PullToRefresh onRefresh={props.onRefresh} onScroll={loadMoreNearEnd(props.onLoadMore)}>
      {props.header}
      {content}
    </PullToRefresh>
  );
}

function SignedInOnly(props: {
  readonly page: SocialPage;
  readonly title: string;
  readonly signInMessage: string;
  readonly testId: string;
  /**
   * A function, not ready-made elements, so the content and the provider lookups in it are
   * evaluated after the viewer is known to be signed in.
   */
  readonly children: () => ReactNode;
}): ReactNode {
  return (
    <div className={pageFrame.page} data-testid={props.testId}>
      <AppNavigationBar title={props.title} />
      {props.page.viewerId === null ? <LoginRequiredView message={props.signInMessage} /> : props.children()}
    </div>
  );
}

/**
 * The relation provider is called with a relation and returns a holder, while the directory
 * provider is itself the holder; hence ReturnType for one and typeof for the other.
 */
type UserListHolder = ReturnType<typeof socialRelationUserStateProvider> | typeof socialUserStateProvider;

/**
 * Common list for the directory and both relations. The caller picks the holder, and with it the
 * data, while rows and follow handling stay the same.
 */
function FollowableUsers(props: {
  readonly page: SocialPage;
  readonly holder: UserListHolder;
  readonly emptyText: string;
  readonly header?: ReactNode;
}): ReactNode {
  const { page, holder } = props;
  // The cast gives the union a single state type. A holder added to UserListHolder needs the same
  // state shape, because the cast hides a mismatch from the compiler.
  const value = useWatch(holder) as AsyncValue<SocialUserListState>;
  useListErrors(page, value);
  // Narrows either notifier to the three calls used here. The directory's keyword update is not
  // among them and is made by its own page.
  const notifier = (): {
    refresh(): Promise<void>;
    loadMore(): Promise<void>;
    toggleFollow(userId: string): Promise<void>;
  } => page.container.read(holder.notifier as typeof socialUserStateProvider.notifier);
  const followText = (following: boolean) =>
    following ? page.t('已关注', '已關注') : page.t('关注', '關注');
  // A signature of blanks trims to an empty string, so the placeholder replaces it just as it does
  // a missing one. The toggling ids are kept per user: a pending follow disables that user's
  // button and leaves the others usable.
  return (
    <UserListBody<SocialUserSummaryDto>
      page={page}
      value={value}
      emptyText={props.emptyText}
      header={props.header}
      onRefresh={() => notifier().refresh()}
      onLoadMore={() => void notifier().loadMore()}
      row={(user) => (
        <UserRowFrame
          key={user.id}
          page={page}
          user={user}
          subtitle={user.signature?.trim() || page.t('这位诗友还没有留下签名', '這位詩友還沒有留下簽名')}
          trailing={
            // Nobody follows themselves: the viewer's own row has no button.
            user.id !== page.viewerId && (
              <FollowToggleButton
                following={user.isFollowing}
                inProgress={value.value?.togglingIds.has(user.id) ?? false}
                label={followText}
                onPress={() => void notifier().toggleFollow(user.id)}
              />
            )
          }
        />
      )}
    />
  );
}

/** The poet directory with a keyword search. */
export function SocialUsersPage(): ReactNode {
  const page = useSocialPage();
  // The search field is given a debounce of 0, so the keyword goes to the notifier without a set
  // delay. It writes to the same provider that the list watches, which is how typing changes the
  // rows.
  return (
    <SignedInOnly
      page={page}
      testId="social-users-page"
      title={page.t('诗友', '詩友')}
      signInMessage={page.t('需要登录才能查看诗友清单', '需要登入才能查看詩友清單')}
    >
      {() => (
        <FollowableUsers
          page={page}
          holder={socialUserStateProvider}
          emptyText={page.t('暂无诗友数据', '暫無詩友資料')}
          header={
            <div className={pageFrame.body} style={{ paddingBottom: 0 }}>
              <SearchInput
                hintText={page.t('搜索诗友...', '搜尋詩友...')}
                debounceMs={0}
                onChanged={(text) =>
                  page.container.read(socialUserStateProvider.notifier).updateKeyword(text)
                }
              />
            </div>
          }
        />
      )}
    </SignedInOnly>
  );
}

/** The viewer's fans or the users the viewer follows. */
export function SocialRelationUsersPage(props: { readonly relation: SocialRelationType }): ReactNode {
  const page = useSocialPage();
  // The relation selects the title, the empty text and the provider, so the two relations are
  // watched through separate lookups. No header is passed, as these lists have no search.
  return (
    <SignedInOnly
      page={page}
      testId="social-relation-users-page"
      title={SocialRelationTypeText.title(props.relation, page.l10n)}
      signInMessage={page.t('需要登录才能查看诗友清单', '需要登入才能查看詩友清單')}
    >
      {() => (
        <FollowableUsers
          page={page}
          holder={socialRelationUserStateProvider(props.relation)}
          emptyText={SocialRelationTypeText.emptyText(props.relation, page.l10n)}
        />
      )}
    </SignedInOnly>
  );
}

/** When a visitor came: relative within a day, the date and time after that. */
export function visitTimeText(page: SocialPage, visitAt: number, now = Date.now()): string {
  // A zero or negative timestamp counts as unknown; without this check, 0 would be shown as a date
  // in 1970.
  if (visitAt <= 0) return page.t('访问时间未知', '訪問時間未知');
  const time = new Date(visitAt);
  // Both branches use the same now as the comparison, so the limit and the text agree. A visit
  // 86,399,999 ms ago is shown as relative time, one 86,400,000 ms ago as date and time. A
  // timestamp slightly ahead of the local clock gives a negative difference and also takes the
  // relative form.
  return now - visitAt < DAY_MS
    ? StringUtils.formatTimeAgo(time, page.l10n, new Date(now))
    : StringUtils.formatChatMessageTime(time, new Date(now));
}

/** The recent visitors of a user's space. */
export function SocialUserVisitorsPage(props: { readonly userId: string }): ReactNode {
  const page = useSocialPage();
  return (
    <SignedInOnly
      page={page}
      testId="social-user-visitors-page"
      title={page.t('最近访客', '最近訪客')}
      signInMessage={page.t('需要登录才能查看最近访客', '需要登入才能查看最近訪客')}
    >
      {() => <Visitors page={page} userId={props.userId} />}
    </SignedInOnly>
  );
}

/**
 * A component of its own so that its hooks run after the sign-in gate has let the viewer through.
 */
function Visitors(props: { readonly page: SocialPage; readonly userId: string }): ReactNode {
  const { page } = props;
  const holder = socialUserVisitorStateProvider(props.userId);
  const value = useWatch(holder);
  useListErrors(page, value);
  const notifier = () => page.container.read(holder.notifier);
  // Visitors carry the id, name, avatar and level that the row frame needs, so they are passed on
  // unchanged. The visitor id is the React key, which requires each visitor to appear once in the
  // list. The trailing arrow is plain text; opening the profile is left to the row's button.
  return (
    <UserListBody<SocialVisitorSummaryDto>
      page={page}
      value={value}
      emptyText={page.t('暂无最近访客', '暫無最近訪客')}
      onRefresh={() => notifier().refresh()}
      onLoadMore={() => void notifier().loadMore()}
      row={(visitor) => (
        <UserRowFrame
          key={visitor.id}
          page={page}
          user={visitor}
          subtitle={`${page.t('最近访问：', '最近訪問：')}${visitTimeText(page, visitor.visitAt)}`}
          trailing={<span className={styles.muted}>›</span>}
        />
      )}
    />
  );
}

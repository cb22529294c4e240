/*
 * Draws a user's space: a banner, an identity header, a short shelf of books and a paged list of
 * works. Profile, works, shelf and banner catalog come from separate provider holders, so one part
 * can fail and be retried while the others stay visible. The signed-in component watches the
 * profile, works and catalog holders and hands plain values to the header and the works list,
 * while the shelf watches its own holder. Entering the page and pulling it down both go through
 * one joint refresh. The only local state is a banner preview, which covers the stored banner
 * while the owner is choosing.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { publicShelfPreviewProvider } from '../../../publication/providers/public-publication-notifier';
import { PublicationReadRoutePaths } from '../../../publication/ui/navigation/publication-route-paths';
import { AppNavigationBar, currentAuthRedirectLocation, isOnShownPage } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import type { ProviderContainer } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { UserText } from '../../../shared/widgets/text';
import type { SocialUserProfileDto } from '../../models/api/social-user-records';
import { PostSummaryListSource, PostSummaryListSourceKind } from '../../models/post-summary-list-source';
import { SocialCategoryType } from '../../models/social-types';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';
import type { PostSummaryListState } from '../../providers/post-summary-list-state';
import {
  socialUserProfileProvider,
  socialUserVisitorStateProvider,
  spaceBannerCatalogProvider,
} from '../../providers/social-user-profile-notifier';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { loadMoreNearEnd, PostDetailCards } from '../widgets/forum-post-card';
import { BannerCatalogRetry, SpaceBannerImage } from '../widgets/space-banner-image';
import { SpaceBannerSheet } from '../widgets/space-banner-sheet';
import { DownloadIcon, LandscapeIcon, SearchIcon } from '../widgets/space-icons';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import {
  SexMark,
  UserProfileAvatar,
  UserProfileLevelBadge,
  useLocationDisplay,
} from '../widgets/user-profile-header';

/**
 * Builds a new object on each call, and both the page and the joint refresh call it. That they
 * reach the same list therefore rests on the provider matching sources by content and not by
 * identity.
 */
const spaceSource = (userId: string) =>
  new PostSummaryListSource({ kind: PostSummaryListSourceKind.userSpace, userId });

/**
 * The small part of a holder that the joint refresh needs: whether it had data when the list was
 * built, and a way to renew it.
 */
interface Refreshable {
  readonly hasValue: boolean;
  refresh(): Promise<void>;
}

/**
 * Refreshes the space's holders together. Cached-only leaves holders alone that hold nothing yet: they
 * are loading for the first time already.
 */
function refreshSpace(container: ProviderContainer, userId: string, cachedOnly: boolean): Promise<unknown> {
  // The four hasValue flags are read before any refresh starts, so one refresh cannot change
  // whether another is chosen. The notifiers are read inside the closures, so a holder that is
  // filtered out has no notifier looked up.
  const holders: readonly Refreshable[] = [
    {
      hasValue: container.read(socialUserVisitorStateProvider(userId)).hasValue,
      refresh: () => container.read(socialUserVisitorStateProvider(userId).notifier).refresh(),
    },
    {
      hasValue: container.read(socialUserProfileProvider(userId)).hasValue,
      refresh: () => container.read(socialUserProfileProvider(userId).notifier).refresh(),
    },
    {
      hasValue: container.read(postSummaryListProvider(spaceSource(userId))).hasValue,
      refresh: () => container.read(postSummaryListProvider(spaceSource(userId)).notifier).refresh(),
    },
    {
      hasValue: container.read(publicShelfPreviewProvider(userId)).hasValue,
      refresh: () => container.read(publicShelfPreviewProvider(userId).notifier).refresh(),
    },
  ];
  // With profile and works cached but visitor state and shelf still empty, a cached-only call
  // starts two refreshes and a full call starts four. They run side by side; the joint promise
  // rejects at the first failure, but the others still run on.
  return Promise.all(holders.filter((h) => !cachedOnly || h.hasValue).map((h) => h.refresh()));
}

/** A user's space: background, identity, public books and the paged list of published works. */
export function SocialUserSpacePage(props: { readonly userId: string }): ReactNode {
  const page = useSocialPage();
  const { t } = page;
  // Stops before the signed-in component mounts, so none of its holders is watched without a
  // viewer. A redirect location is passed to the login view only when there is a navigation to
  // derive it from.
  if (page.viewerId === null)
    return (
      <div className={pageFrame.page} data-testid="social-user-space-page">
        <AppNavigationBar title={t('TA的空间', 'TA的空間')} />
        <LoginRequiredView
          message={t('需要登录才能查看用户空间', '需要登入才能查看使用者空間')}
          redirectTo={
            page.navigation === null
              ? null
              : currentAuthRedirectLocation(page.navigation, PublicShareRoutePaths.userSpace(props.userId))
          }
        />
      </div>
    );
  return <SignedInSpace page={page} userId={props.userId} />;
}

function SignedInSpace(props: { readonly page: SocialPage; readonly userId: string }): ReactNode {
  const { page, userId } = props;
  const { t, container, navigation } = page;
  const profileHolder = socialUserProfileProvider(userId);
  // One source object serves the watch, the paging and the retry within a render.
  const source = spaceSource(userId);
  const profile = useWatch(profileHolder);
  const list = useWatch(postSummaryListProvider(source));
  const banners = useWatch(spaceBannerCatalogProvider);
  // The value is not drawn on this page; the call subscribes the page to the visitor holder that
  // the joint refresh also renews.
  useWatch(socialUserVisitorStateProvider(userId));
  // The owner gets the download and banner menu and can tap the following and fans counts; other
  // viewers do not.
  const owner = page.viewerId === userId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the shown space
  useEffect(() => {
    // Runs after the first render, by which time the watches here and in the shelf have
    // subscribed. A return visit therefore shows cached data at once and renews it behind the
    // scenes, while a first visit does not ask twice for what is already loading. A changed user
    // id runs it again.
    void refreshSpace(container, userId, true);
  }, [userId]);

  // Undefined until a profile has been loaded. The title, the counts and the header each have
  // their own fallback for that time.
  const shown = profile.value;
  // Lets the banner action ask whether this page's element is still on the shown page by the time
  // the sheet is ready.
  const root = useRef<HTMLDivElement | null>(null);
  // Set only by the sheet's preview callback and cleared when the sheet ends, so outside that time
  // it is null and the stored banner rules.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  // The order is preview, stored banner, catalog default, none. The stored value uses || and not
  // ?? so that a blank one also falls through: a banner of two spaces trims to an empty string and
  // the default image is taken. Null at the end means there is nothing to draw yet, or the catalog
  // failed.
  const bannerUrl = previewUrl ?? (shown?.banner?.trim() || banners.value?.defaultBanner?.imageUrl || null);
  const changeBanner = async () => {
    try {
      // The catalog may still be loading; a page opened over this one meanwhile keeps the sheet away.
      await SpaceBannerSheet.show(container, page.presenter, () => isOnShownPage(root.current), {
        userId,
        currentUrl: bannerUrl,
        // A preview changes this page only and stores nothing by itself. The mounted test covers a
        // callback that arrives after the page has gone.
        onPreview: (banner) => {
          if (page.mounted.current) setPreviewUrl(banner.imageUrl);
        },
      });
    } catch (error) {
      // Caught here because the menu starts this action without awaiting it; otherwise a failure
      // would end as an unhandled rejection.
      page.showError(error);
    } finally {
      // A saved choice is the profile's banner by now; anything else falls back to the stored one.
      if (page.mounted.current) setPreviewUrl(null);
    }
  };
  // Built once and placed in one of two spots: inside the header when the profile is there, or
  // above the retry button or progress bar when it is not. The catalog's retry appears only when
  // no URL was found, so a user with a stored banner is not bothered by a failed catalog. The
  // fixed 2 to 1 ratio reserves the space before an image exists, so the content below does not
  // jump.
  const background = (
    <div data-testid="space-banner" className={styles.bannerBox} style={{ aspectRatio: '2 / 1' }}>
      {bannerUrl !== null ? (
        <SpaceBannerImage url={bannerUrl} />
      ) : banners.status === 'error' ? (
        <div className={styles.centre} style={{ minHeight: 0, height: '100%' }}>
          <BannerCatalogRetry />
        </div>
      ) : null}
    </div>
  );
  // Shared by the profile and the works list. The callers invalidate the failed holder and leave
  // the new load to the watch on it.
  const retry = (onRetry: () => void) => (
    <button type="button" className={styles.textButton} onClick={onRetry}>
      {t('重试', '重試')}
    </button>
  );
  // Checked before the list's error status further down, so works already loaded stay visible when
  // a later refresh fails.
  const listState = list.value;
  const openSearch = () => navigation && void SocialNavigation.pushSocialUserSpaceSearch(navigation, userId);
  // Both the scroll handler and the button below the list end up here. Scrolling near the end can
  // fire many times in a row, and the isLoadingMore test turns those calls away once a render has
  // seen the load begin. With no list yet, hasMore is undefined and nothing is requested.
  const loadMore = () => {
    if (listState?.hasMore && !listState.isLoadingMore)
      void container.read(postSummaryListProvider(source).notifier).loadMore();
  };

  return (
    <div ref={root} className={pageFrame.page} data-testid="social-user-space-page">
      <AppNavigationBar
        title={shown?.name ?? t('TA的空间', 'TA的空間')}
        actions={
          <>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('查询作品', '查詢作品')}
              data-testid="social_user_space_search_button"
              onClick={openSearch}
            >
              <SearchIcon />
            </button>
            {owner && (
              <span data-testid="social_user_space_more_button">
                <AppPopupMenuButton<'download' | 'banner'>
                  tooltip="更多"
                  itemBuilder={() => [
                    {
                      icon: <DownloadIcon />,
                      label: t('下载作品', '下載作品'),
                      value: 'download',
                      key: 'social_user_space_menu_download',
                    },
                    {
                      icon: <LandscapeIcon />,
                      label: t('更换背景', '更換背景'),
                      value: 'banner',
                      key: 'social_user_space_menu_banner',
                    },
                  ]}
                  // The export lives on the search page, which shows what it would export.
                  onSelected={(action) => (action === 'download' ? openSearch() : void changeBanner())}
                />
              </span>
            )}
          </>
        }
      />
      <PullToRefresh
        testId="user-space-scroll"
        onRefresh={() => refreshSpace(container, userId, false)}
        onScroll={loadMoreNearEnd(loadMore)}
      >
        {shown !== undefined ? (
          <SpaceProfileHeader page={page} profile={shown} owner={owner} background={background} />
        ) : (
          <div>
            {background}
            {profile.status === 'error' ? (
              <div className={styles.footer}>{retry(() => container.invalidate(profileHolder))}</div>
            ) : (
              <progress style={{ width: '100%' }} />
            )}
          </div>
        )}
        <div className={pageFrame.body}>
          <SpaceBookshelf page={page} userId={userId} count={shown?.publicPublicationCount ?? null} />
          <div className={styles.row}>
            <span className={`${styles.grow} ${styles.title}`}>
              作品{shown !== undefined ? ` ${shown.postCount}` : ''}
            </span>
            <button
              type="button"
              className={styles.textButton}
              data-testid="user-space-categories"
              onClick={() =>
                navigation &&
                void SocialNavigation.pushSocialCategories(navigation, userId, SocialCategoryType.space)
              }
            >
              {t('分类(文集)', '分類(文集)')}
            </button>
          </div>
          {listState !== undefined ? (
            <SpaceWorks page={page} state={listState} onLoadMore={loadMore} />
          ) : list.status === 'error' ? (
            <div className={styles.footer}>
              {retry(() => container.invalidate(postSummaryListProvider(source)))}
            </div>
          ) : (
            <progress style={{ width: '100%' }} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws the loaded works and the paging button; it holds no state and leaves the decision to load
 * to its parent.
 */
function SpaceWorks(props: {
  readonly page: SocialPage;
  readonly state: PostSummaryListState;
  readonly onLoadMore: () => void;
}): ReactNode {
  const { page, state } = props;
  // The empty note and the button are tested separately, so a list with no items that still
  // reports more shows both. After a failed page the button reads as a retry but calls the same
  // handler, because asking for the next page again is the retry.
  return (
    <>
      {state.items.length === 0 && (
        <div className={styles.card}>{page.t('还没有发布作品', '還沒有發布作品')}</div>
      )}
      <PostDetailCards posts={state.items} />
      {state.hasMore && (
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.textButton}
            disabled={state.isLoadingMore}
            onClick={props.onLoadMore}
          >
            {state.errorMsg !== null ? page.t('重试', '重試') : page.t('上拉加载更多', '上拉載入更多')}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Lays the avatar over the lower edge of the banner by a negative top offset of 30 pixels. The
 * name column starts at 108 pixels, which is the 16 pixel left offset plus the 92 pixel avatar.
 */
function SpaceProfileHeader(props: {
  readonly page: SocialPage;
  readonly profile: SocialUserProfileDto;
  readonly owner: boolean;
  readonly background: ReactNode;
}): ReactNode {
  const { page, profile, owner } = props;
  const { t, navigation } = page;
  const location = useLocationDisplay(profile.location);
  // Trimmed so that a missing and a blank value both end as an empty string, which hides the
  // element.
  const ageStage = profile.ageStage?.trim() ?? '';
  // Without a tap handler the chip is a plain span, so it takes no keyboard focus and its test id
  // is dropped. Only a null count becomes a dash: 0 is drawn as 0 because ?? lets it pass. For a
  // visitor the following and fans chips are plain; the likes chip is plain for everyone.
  const chip = (count: number | null, label: string, testId: string | null, onTap: (() => void) | null) =>
    onTap === null ? (
      <span className={styles.chip} style={{ minHeight: 48, minWidth: 48 }}>
        {count ?? '—'} {label}
      </span>
    ) : (
      <button
        type="button"
        className={styles.chip}
        style={{ minHeight: 48, minWidth: 48 }}
        data-testid={testId ?? undefined}
        onClick={onTap}
      >
        {count ?? '—'} {label}
      </button>
    );
  // The trimmed text only decides whether the block appears. What is drawn is the signature as
  // stored, with its own spaces and line breaks.
  const signature = profile.signature?.trim() ?? '';
  return (
    <div>
      {props.background}
      <div className={styles.card} style={{ position: 'relative', borderRadius: 0 }}>
        <div data-testid="space-avatar-frame" style={{ position: 'absolute', left: 16, top: -30 }}>
          <UserProfileAvatar profile={profile} diameter={92} />
        </div>
        <div style={{ marginLeft: 108 }}>
          <div className={styles.row} style={{ flexWrap: 'wrap' }}>
            <span className={styles.title}>
              <UserText text={profile.name} />
            </span>
            <UserProfileLevelBadge level={profile.level} />
          </div>
          <div className={`${styles.row} ${styles.muted}`} style={{ flexWrap: 'wrap' }}>
            <SexMark sex={profile.sex} />
            {location !== '' && (
              <span>
                <UserText text={location} />
              </span>
            )}
            {ageStage !== '' && <span>{ageStage}</span>}
          </div>
        </div>
        <div className={styles.row} style={{ flexWrap: 'wrap' }} data-testid="space-social-stats">
          {chip(
            profile.followCount,
            t('关注', '關注'),
            'user_profile_header_following_trigger',
            owner && navigation ? () => void SocialNavigation.pushMyFollowings(navigation) : null,
          )}
          {chip(
            profile.fansCount,
            t('粉丝', '粉絲'),
            'user_profile_header_fans_trigger',
            owner && navigation ? () => void SocialNavigation.pushMyFans(navigation) : null,
          )}
          {chip(profile.receivedLikeCount, t('获赞', '獲讚'), null, null)}
          <span className={styles.grow} />
          <button
            type="button"
            className={styles.textButton}
            onClick={() => navigation && void SocialNavigation.pushSocialUserVisitors(navigation, profile.id)}
          >
            {t('访客', '訪客')}
          </button>
        </div>
        {signature !== '' && (
          <div data-testid="space-signature">
            <UserText text={profile.signature ?? ''} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The user's public books, first three; hidden once it has loaded empty. */
function SpaceBookshelf(props: {
  readonly page: SocialPage;
  readonly userId: string;
  /**
   * Comes from the profile and not from the shelf, so it can be larger than the three books shown.
   * Null, while the profile is missing, and 0 both leave the heading without a number.
   */
  readonly count: number | null;
}): ReactNode {
  const { page, userId } = props;
  // The same provider and key that the joint refresh uses, so pulling the page down renews this
  // card too.
  const holder = publicShelfPreviewProvider(userId);
  const shelf = useWatch(holder);
  // Null covers both loading and failure; an error also hides books that an earlier load brought,
  // and the retry button takes their place.
  const items = shelf.status === 'error' ? null : (shelf.value?.items ?? null);
  // Only a loaded empty list removes the card. Testing null first keeps the card in place while
  // loading or after an error, when it has a progress bar or a retry button to show.
  if (items !== null && items.length === 0) return null;
  return (
    <div className={styles.card} data-testid="space-bookshelf">
      <div className={styles.row}>
        <span className={`${styles.grow} ${styles.title}`}>
          {page.t('诗集', '詩集')}
          {props.count ? ` ${props.count}` : ''}
        </span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => page.navigation?.push(PublicationReadRoutePaths.publicList(userId))}
        >
          全部
        </button>
      </div>
      {shelf.status === 'error' ? (
        <button type="button" className={styles.textButton} onClick={() => page.container.invalidate(holder)}>
          {page.t('重试', '重試')}
        </button>
      ) : items === null ? (
        <progress style={{ width: '100%' }} />
      ) : (
        <div className={styles.grid} style={{ gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {items.slice(0, 3).map((book) => (
            <button
              key={book.id}
              type="button"
              className={styles.card}
              aria-label={book.title}
              onClick={() => page.navigation?.push(PublicShareRoutePaths.publicationRead(book.id))}
            >
              <UserText text={book.title} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

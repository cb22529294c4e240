import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ArgumentError, errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, isOnShownPage } from '../../../shared/navigation';
import { type AsyncValue, provider, readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import {
  SearchAndCategoryBar,
  type SearchCategoryOption,
  TextEditingController,
} from '../../../shared/widgets/search';
import { PostSummaryListSource, PostSummaryListSourceKind } from '../../models/post-summary-list-source';
import { SocialCategoryType } from '../../models/social-types';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';
import type { PostSummaryListState } from '../../providers/post-summary-list-state';
import { categoryCatalogProvider } from '../../providers/social-user-profile-notifier';
import type { UserSpaceExportCategory } from '../../repositories/user-space-export-repository';
import { SocialRoutePaths } from '../navigation/social-route-paths';
import styles from '../social.module.css';
import { CentredSpinner } from '../widgets/centred-states';
import { loadMoreNearEnd, PostDetailCards } from '../widgets/forum-post-card';
import { socialCategoryName } from '../widgets/social-category-picker';
import { InboxIcon, TravelExploreIcon } from '../widgets/space-icons';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import { UserSpaceExportButton } from '../widgets/user-space-export-button';

const KEYWORD_DEBOUNCE_MS = 300;

/**
 * The category filter: null for all categories, "" for the works in none, else a category id.
 * The location carries it, so a reload or a shared link shows the same filter.
 */
type CategoryFilter = string | null;

const UNCATEGORIZED = '';

function filterOf(props: {
  readonly categoryId: string | null;
  readonly uncategorized: boolean;
}): CategoryFilter {
  return props.uncategorized ? UNCATEGORIZED : props.categoryId;
}

/** The list of one query; none while nothing is typed and all categories are chosen. */
export function userSpaceSearchSource(
  userId: string,
  keyword: string | null,
  filter: CategoryFilter,
): PostSummaryListSource | null {
  if (keyword === null && filter === null) return null;
  return new PostSummaryListSource({
    kind: PostSummaryListSourceKind.userSpaceSearch,
    userId,
    keyword,
    categoryId: filter === UNCATEGORIZED ? null : filter,
    uncategorized: filter === UNCATEGORIZED,
  });
}

/** The page's location for a filter; none for an id that is no path segment, whose page keeps its location. */
function searchLocation(userId: string, filter: CategoryFilter): string | null {
  try {
    return SocialRoutePaths.socialUserSpaceSearch(
      userId,
      filter === UNCATEGORIZED ? null : filter,
      filter === UNCATEGORIZED,
    );
  } catch (error) {
    if (error instanceof ArgumentError) return null;
    throw error;
  }
}

/** Stands in for the result list while there is no query, so the page watches one holder either way. */
const noQueryProvider = provider<AsyncValue<PostSummaryListState> | null>(() => null, {
  name: 'userSpaceSearchNoQueryProvider',
  keepAlive: true,
});

export interface SocialUserSpaceSearchPageProps {
  readonly userId: string;
  readonly categoryId: string | null;
  readonly uncategorized: boolean;
}

/** Searches one user's works by keyword, by a category of the space, or both. */
export function SocialUserSpaceSearchPage(props: SocialUserSpaceSearchPageProps): ReactNode {
  const page = useSocialPage();
  if (page.viewerId === null)
    return (
      <div className={pageFrame.page} data-testid="social-user-space-search-page">
        <AppNavigationBar title={page.t('查询作品', '查詢作品')} />
        <LoginRequiredView message={page.t('需要登录才能查询用户作品', '需要登入才能查詢使用者作品')} />
      </div>
    );
  return <SpaceSearch page={page} {...props} />;
}

function SpaceSearch(props: SocialUserSpaceSearchPageProps & { readonly page: SocialPage }): ReactNode {
  const { page, userId } = props;
  const { t, container, l10n } = page;
  const controller = useMemo(() => new TextEditingController(), []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [keyword, setKeyword] = useState<string | null>(null);
  const [filter, setFilterState] = useState<CategoryFilter>(() => filterOf(props));
  const filterRef = useRef(filter);
  const setFilter = (next: CategoryFilter) => {
    filterRef.current = next;
    setFilterState(next);
  };
  // A new location (its category or uncategorized query) starts from its own filter; the keyword stays.
  const [shownParams, setShownParams] = useState(() => filterOf(props));
  const params = filterOf(props);
  if (params !== shownParams) {
    setShownParams(params);
    setFilter(params);
  }

  // The controller is left to the collector with the page: a development remount runs this cleanup and
  // then keeps using the same controller.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const catalogHolder = categoryCatalogProvider({ type: SocialCategoryType.space, userId });
  const catalog = useWatch(catalogHolder);
  const categories = catalog.value?.items ?? [];
  const selectedId = filter === UNCATEGORIZED ? null : filter;
  const selected = selectedId === null ? undefined : categories.find((item) => item.id === selectedId);
  const selectedMissing = selectedId !== null && catalog.status === 'data' && selected === undefined;

  const source = userSpaceSearchSource(userId, keyword, filter);
  const holder = source === null ? noQueryProvider : postSummaryListProvider(source);
  const list = useWatch(holder);
  const state = list?.value;

  // Only the shown page may rewrite the current location, which is the top page's.
  const root = useRef<HTMLDivElement | null>(null);
  const selectCategory = (value: CategoryFilter) => {
    if (value === filterRef.current) return;
    setFilter(value);
    setTimeout(() => {
      if (!page.mounted.current || filterRef.current !== value || page.navigation === null) return;
      if (!isOnShownPage(root.current)) return;
      const location = searchLocation(userId, value);
      if (location !== null && page.navigation.currentLocation() !== location)
        page.navigation.replace(location, { inPlace: true });
    }, 0);
  };

  // A category deleted meanwhile leaves the filter, and the location, once the catalog has loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the missing category only
  useEffect(() => {
    if (!selectedMissing) return;
    const frame = requestAnimationFrame(() => {
      if (page.mounted.current && filterRef.current === selectedId) selectCategory(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedMissing, selectedId]);

  const errorMsg = state?.errorMsg ?? null;
  const lastError = useRef<unknown>(null);
  useEffect(() => {
    if (errorMsg !== null && errorMsg !== lastError.current) page.showError(errorMsg);
    lastError.current = errorMsg;
  }, [errorMsg, page]);

  const exportCategory: UserSpaceExportCategory | null =
    filter === UNCATEGORIZED
      ? { id: null, name: t('未分类', '未分類') }
      : selected !== undefined
        ? { id: selected.id, name: socialCategoryName(selected, l10n) }
        : null;
  const canExport = (state?.items.length ?? 0) > 0 && (selectedId === null || selected !== undefined);

  const options: SearchCategoryOption[] = [
    ...(catalog.hasValue || filter === UNCATEGORIZED
      ? [{ label: t('未分类', '未分類'), value: UNCATEGORIZED }]
      : []),
    ...categories.map((category) => ({ label: socialCategoryName(category, l10n), value: category.id })),
  ];

  const onKeywordChanged = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (page.mounted.current) setKeyword(text.trim() === '' ? null : text.trim());
    }, KEYWORD_DEBOUNCE_MS);
  };
  const clearKeyword = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    controller.clear();
    setKeyword(null);
  };
  const refresh = async () => {
    container.invalidate(catalogHolder);
    await Promise.all([
      readFutureListening(container, catalogHolder).catch(() => undefined),
      source === null ? undefined : container.read(postSummaryListProvider(source).notifier).refresh(),
    ]);
  };
  const loadMore = () => {
    if (source !== null && state?.hasMore && !state.isLoadingMore)
      void container.read(postSummaryListProvider(source).notifier).loadMore();
  };

  let body: ReactNode;
  if (state === undefined) {
    body =
      source !== null && list?.status === 'error' ? (
        <PullToRefresh testId="social-user-space-search-error" onRefresh={refresh}>
          <div style={{ height: 140 }} />
          <div className={styles.centredText}>{errorToMessage(list.error, l10n)}</div>
        </PullToRefresh>
      ) : source !== null && list?.isLoading ? (
        <CentredSpinner />
      ) : (
        <SearchStateView
          testId="social_user_space_search_hint"
          icon={<TravelExploreIcon />}
          title={t('输入关键字或选择分类开始查询', '輸入關鍵字或選擇分類開始查詢')}
          message={t('支持关键字、分类标签，或两者组合筛选作品', '支援關鍵字、分類標籤，或兩者組合篩選作品')}
        />
      );
  } else if (state.items.length === 0) {
    body = (
      <PullToRefresh testId="social-user-space-search-empty-list" onRefresh={refresh}>
        <SearchStateView
          testId="social_user_space_search_empty"
          icon={<InboxIcon />}
          title={t('未找到相关作品', '未找到相關作品')}
          message={t('试试换个关键字，或重新选择分类', '試試換個關鍵字，或重新選擇分類')}
        />
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh
        testId="social-user-space-search-results"
        onRefresh={refresh}
        onScroll={loadMoreNearEnd(loadMore)}
      >
        <div className={pageFrame.body}>
          <PostDetailCards posts={state.items} />
          {state.hasMore && (
            <div className={styles.footer}>
              {state.isLoadingMore ? <CircularSpinner size={20} /> : t('上拉加载更多', '上拉載入更多')}
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div ref={root} className={pageFrame.page} data-testid="social-user-space-search-page">
      <AppNavigationBar
        title={t('查询作品', '查詢作品')}
        actions={
          <UserSpaceExportButton
            userId={userId}
            enabled={canExport}
            category={exportCategory}
            keyword={keyword}
          />
        }
      />
      <div className={styles.searchBand} data-testid="social_user_space_search_bar">
        <SearchAndCategoryBar
          keyPrefix="social_user_space"
          controller={controller}
          onChanged={onKeywordChanged}
          onClear={clearKeyword}
          hintText={t('搜索标题或正文', '搜尋標題或正文')}
          categoryTooltip={t('分类', '分類')}
          sheetTitle={t('分类(文集)', '分類(文集)')}
          options={options}
          selectedValue={filter}
          onCategoryChanged={selectCategory}
          categoriesLoading={catalog.isLoading}
          categoryErrorText={catalog.status === 'error' ? errorToMessage(catalog.error, l10n) : undefined}
        />
      </div>
      {body}
    </div>
  );
}

/** The hint and empty views: an icon over a title and a message, at least as tall as the screen. */
function SearchStateView(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
}): ReactNode {
  return (
    <div className={styles.stateView} data-testid={props.testId}>
      <span className={styles.stateIcon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.title}>{props.title}</span>
      <span className={styles.muted}>{props.message}</span>
    </div>
  );
}

/*
 * Shows a user's post categories with their counts, and the posts inside one of them. Both screens
 * turn the route's type string into a SocialCategoryType and use it with the user id to find the
 * category catalog. In the list, an owner's edit goes through the post repository, after which the
 * catalog is invalidated so that names and counts load again. The post screen builds a list source
 * from user, type and category, watches its provider, and sends refreshes and further pages
 * through the notifier; it takes the catalog just for its title. Dialogs and pushed pages are
 * awaited, so the mounted flag is checked before work continues after them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { ActionSheet, showConfirmationDialog } from '../../../shared/widgets/dialog';
import { useBusyAction } from '../../../shared/widgets/lifecycle';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type { SocialCategoryDto } from '../../models/api/social-user-records';
import { PostSummaryListSource, PostSummaryListSourceKind } from '../../models/post-summary-list-source';
import { SocialCategoryType } from '../../models/social-types';
import { postSummaryListProvider } from '../../providers/post-summary-list-notifier';
import type { PostSummaryListState } from '../../providers/post-summary-list-state';
import { postRepositoryProvider } from '../../providers/social-dependency-providers';
import { categoryCatalogProvider } from '../../providers/social-user-profile-notifier';
import { SocialNavigation } from '../navigation/social-navigation';
import styles from '../social.module.css';
import { CentredErrorRetry, CentredSpinner } from '../widgets/centred-states';
import { FeedFreshnessGuard } from '../widgets/feed-freshness-guard';
import { ForumPostCard, loadMoreNearEnd } from '../widgets/forum-post-card';
import {
  MAX_SOCIAL_CATEGORY_NAME,
  socialCategoryName,
  validateSocialCategoryName,
} from '../widgets/social-category-picker';
import { SocialPostActionsButton } from '../widgets/social-post-actions-button';
import { CATEGORY_ICONS, DeleteIcon, EditIcon, FolderIcon, SearchIcon } from '../widgets/space-icons';
import { type SocialPage, useSocialPage } from '../widgets/use-social-page';
import { UserSpaceExportButton } from '../widgets/user-space-export-button';
import { WindowedPostCards } from '../widgets/windowed-post-cards';

/**
 * The icon follows the row's position, not the category id, so deleting a category shifts the
 * icons of the rows below it. The remainder wraps long lists around: with six icons, index 7 gets
 * icon 1. An empty table makes the remainder NaN and the lookup undefined, which is when
 * FolderIcon steps in.
 */
function categoryIcon(index: number): ReactNode {
  const Icon = CATEGORY_ICONS[index % CATEGORY_ICONS.length] ?? FolderIcon;
  return <Icon />;
}

/**
 * Both pages take the type as a plain string and convert it here, so the rest of the code compares
 * enum values. Whatever is not 'keep' becomes space.
 */
const typeOf = (name: 'space' | 'keep'): SocialCategoryType =>
  name === 'keep' ? SocialCategoryType.keep : SocialCategoryType.space;

/**
 * Wording that differs between works and kept posts, built on each render through page.t, which
 * receives the simplified and the traditional text. The post page uses the title from here while
 * it cannot name the category.
 */
function texts(page: SocialPage, type: SocialCategoryType) {
  const space = type === SocialCategoryType.space;
  return {
    title: space ? page.t('分类(文集)', '分類(文集)') : page.t('分类', '分類'),
    add: space ? page.t('新增分类(文集)', '新增分類(文集)') : page.t('新增分类', '新增分類'),
    rename: space ? page.t('重命名分类(文集)', '重新命名分類(文集)') : page.t('重命名分类', '重新命名分類'),
    hint: space ? page.t('输入分类(文集)名称', '輸入分類(文集)名稱') : page.t('输入分类名称', '輸入分類名稱'),
  };
}

/** One user's categories of works or kept posts with their counts; the owner edits them here. */
export function SocialCategoriesPage(props: {
  /**
   * The user whose categories are listed. It may differ from the viewer, and then the add button
   * and the row menus are left out.
   */
  readonly userId: string;
  readonly type: 'space' | 'keep';
}): ReactNode {
  const page = useSocialPage();
  const type = typeOf(props.type);
  const text = texts(page, type);
  // The check stands here and not in CategoryList because that component watches the catalog with
  // hooks, which may not be skipped conditionally. A signed-out viewer therefore never mounts it,
  // and the catalog is not watched on their behalf.
  if (page.viewerId === null)
    return (
      <div className={pageFrame.page} data-testid="social-categories-page">
        <AppNavigationBar title={text.title} />
        <LoginRequiredView message={page.t('需要登录才能查看用户空间', '需要登入才能查看使用者空間')} />
      </div>
    );
  return <CategoryList page={page} userId={props.userId} type={type} />;
}

function CategoryList(props: {
  readonly page: SocialPage;
  readonly userId: string;
  readonly type: SocialCategoryType;
}): ReactNode {
  const { page, userId, type } = props;
  const { container, t } = page;
  const text = texts(page, type);
  const catalogHolder = categoryCatalogProvider({ type, userId });
  const catalog = useWatch(catalogHolder);
  // One busy flag covers add, rename and delete: while a write runs, the add button and the row
  // menu buttons are disabled.
  const { busy, run } = useBusyAction(page.showError);
  const owner = page.viewerId === userId;
  const reload = () => container.invalidate(catalogHolder);
  // Read from the container at the moment of the call, not from the rendered value, so a name is
  // checked against the current list. It is empty until the catalog has loaded.
  const categories = () => container.read(catalogHolder).value?.items ?? [];

  // Shared path for the three writes. The reload comes after the awaited work, so a failed request
  // skips it and leaves the listed data alone. The page may have been closed while the request was
  // pending, hence the mounted check.
  const write = (work: () => Promise<unknown>) =>
    run(async () => {
      await work();
      if (page.mounted.current) reload();
    });
  // Opens the name sheet for both adding and renaming. The names to compare with are captured
  // once, when the sheet opens. exceptId tells the validator which category is being renamed and
  // is null for a new one.
  const askName = (title: string, initial: string, exceptId: string | null) => {
    const listed = categories();
    return EditTextBottomSheet.show(page.presenter, initial, title, {
      hint: text.hint,
      maxLength: MAX_SOCIAL_CATEGORY_NAME,
      maxLines: 1,
      validator: (value) => validateSocialCategoryName(value, listed, page.l10n, exceptId),
    });
  };
  const add = async () => {
    const name = await askName(text.add, '', null);
    // Undefined means the sheet gave no name, so nothing is sent. An empty string would pass this
    // test, which leaves refusing unusable names to the validator.
    if (name !== undefined && page.mounted.current)
      await write(() => container.read(postRepositoryProvider).createCategory(type, name));
  };
  const rename = async (category: SocialCategoryDto) => {
    // A category without a name opens the sheet with an empty field.
    const name = await askName(text.rename, category.name ?? '', category.id);
    if (name !== undefined && page.mounted.current)
      await write(() => container.read(postRepositoryProvider).renameCategory(type, category.id, name));
  };
  const remove = async (category: SocialCategoryDto) => {
    // A category that still holds posts is refused before the confirmation appears: a count of 1
    // shows the message and sends nothing, a count of 0 goes on to the dialog. The count is the
    // one the row was rendered with.
    if (category.count >= 1) {
      page.showErrorText(t('请先移出分类中的作品，再删除分类', '請先移出分類中的作品，再刪除分類'));
      return;
    }
    const name = socialCategoryName(category, page.l10n);
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t(`删除分类“${name}”？`, `刪除分類「${name}」？`),
      t('删除', '刪除'),
      { isDanger: true },
    );
    // Comparing with true makes any other outcome of the dialog, such as undefined, count as a
    // refusal.
    if (confirmed === true && page.mounted.current)
      await write(() => container.read(postRepositoryProvider).deleteCategory(category.id));
  };
  const actions = (category: SocialCategoryDto) =>
    void ActionSheet.show(
      page.presenter,
      [
        { icon: <EditIcon />, label: t('重命名', '重新命名'), action: () => void rename(category) },
        {
          icon: <DeleteIcon />,
          label: t('删除', '刪除'),
          color: 'var(--color-error, #b3261e)',
          action: () => void remove(category),
        },
      ],
      '更多',
    );
  // Opens one category, or the uncategorised posts when the id is null. Once the awaited push
  // settles the catalog is reloaded, because posts moved on that page change the counts shown
  // here.
  const open = async (categoryId: string | null) => {
    if (page.navigation === null) return;
    await SocialNavigation.pushSocialCategoryPosts(page.navigation, userId, type, categoryId);
    if (page.mounted.current) reload();
  };

  let body: ReactNode;
  // A held value is tested before the error status, so a list that is still available stays on
  // screen when a reload fails. The retry view and the spinner appear just when there is no value
  // to show.
  if (catalog.hasValue && catalog.value !== undefined) {
    const value = catalog.value;
    // Builds the fixed uncategorised row and the real categories alike. The trailing control sits
    // beside the main button, not inside it, so pressing the menu does not open the category.
    const row = (
      key: string,
      icon: ReactNode,
      title: string,
      count: number,
      onOpen: () => void,
      trailing: ReactNode,
    ) => (
      <div key={key} className={styles.row} data-testid={`category-row-${key}`}>
        <button type="button" className={`${styles.listRow} ${styles.grow}`} onClick={onOpen}>
          <span style={{ fontSize: 28, display: 'inline-flex' }}>{icon}</span>
          <span className={styles.column}>
            <span className={styles.bold}>{title}</span>
            <span className={styles.muted}>{count} 篇</span>
          </span>
        </button>
        {trailing}
      </div>
    );
    body = (
      <PullToRefresh
        testId="category-list"
        onRefresh={async () => {
          // Invalidate first, then wait: in the reverse order the pull would wait for the old
          // value and end before the new load. The catch lets the gesture finish normally even if
          // that load fails.
          reload();
          await readFutureListening(container, catalogHolder).catch(() => undefined);
        }}
      >
        <div className={pageFrame.body}>
          {row(
            'uncategorized',
            <FolderIcon />,
            t('未分类', '未分類'),
            value.uncategorizedCount,
            () => void open(null),
            null,
          )}
          {value.items.map((category, index) =>
            row(
              category.id,
              categoryIcon(index),
              socialCategoryName(category, page.l10n),
              category.count,
              () => void open(category.id),
              owner ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="更多"
                  disabled={busy}
                  onClick={() => actions(category)}
                >
                  ⋯
                </button>
              ) : null,
            ),
          )}
        </div>
      </PullToRefresh>
    );
  } else if (catalog.status === 'error') {
    body = <CentredErrorRetry page={page} error={catalog.error} onRetry={reload} />;
  } else {
    body = <CentredSpinner />;
  }
  return (
    <div className={pageFrame.page} data-testid="social-categories-page">
      <AppNavigationBar
        title={text.title}
        actions={
          owner ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={text.add}
              title={text.add}
              disabled={busy}
              onClick={() => void add()}
            >
              ＋
            </button>
          ) : null
        }
      />
      {body}
    </div>
  );
}

/** The posts of one category, or of none; the owner's cards carry the move menu. */
export function SocialCategoryPostsPage(props: {
  readonly userId: string;
  readonly type: 'space' | 'keep';
  /**
   * Null stands for the posts without a category, not for all posts.
   */
  readonly categoryId: string | null;
}): ReactNode {
  const page = useSocialPage();
  const { t, container } = page;
  const { userId } = props;
  const type = typeOf(props.type);
  // The same source selects the provider and goes to the card menus and the freshness guard, so
  // all of them refer to one list.
  const source = new PostSummaryListSource({
    kind: PostSummaryListSourceKind.category,
    userId,
    categoryId: props.categoryId,
    categoryType: type,
  });
  const holder = postSummaryListProvider(source);
  const value = useWatch(holder);
  const catalog = useWatch(categoryCatalogProvider({ type, userId }));
  const owner = page.viewerId === userId;
  const listed = catalog.value?.items.find((category) => category.id === props.categoryId);
  // The category is not found while the catalog loads or when it no longer holds the id; the
  // general title fills in then. The posts do not wait for the catalog.
  const title =
    props.categoryId === null
      ? t('未分类', '未分類')
      : listed !== undefined
        ? socialCategoryName(listed, page.l10n)
        : texts(page, type).title;
  const errorMsg = value.value?.errorMsg ?? null;
  // Remembers the last error seen, so that an effect run caused by a new page object does not show
  // it twice. Null is stored too: after the error clears, the same message can appear again.
  const lastError = useRef<unknown>(null);
  // Kept as state, not as a ref, because the scroll element exists only after mounting; setting it
  // renders again and hands it to WindowedPostCards.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (errorMsg !== null && errorMsg !== lastError.current) page.showError(errorMsg);
    lastError.current = errorMsg;
  }, [errorMsg, page]);
  const notifier = () => container.read(holder.notifier);
  const state = value.value;
  // Serves both the scroll handler and the footer button. It does nothing before the first load,
  // after the last page, or while a page is loading, so repeated scroll events do not stack
  // requests.
  const loadMore = () => {
    if (state?.hasMore && !state.isLoadingMore) void notifier().loadMore();
  };

  let body: ReactNode;
  if (state !== undefined) {
    body = (
      <PullToRefresh
        testId="category-post-list"
        onRefresh={() => notifier().refresh()}
        onScroll={loadMoreNearEnd(loadMore)}
        viewportRef={setViewport}
      >
        <WindowedPostCards
          viewport={viewport}
          posts={state.items}
          footer={<CategoryPostsFooter page={page} state={state} type={type} onLoadMore={loadMore} />}
          card={(post) => (
            <ForumPostCard
              post={post}
              trailing={owner ? <SocialPostActionsButton post={post} source={source} /> : undefined}
              onTap={async () => {
                // After the detail page returns, the list is refreshed so that changes made to the
                // post there show up here.
                if (page.navigation === null) return;
                await SocialNavigation.pushSocialDetail(page.navigation, post.id, post);
                if (page.mounted.current) void notifier().refresh();
              }}
            />
          )}
        />
      </PullToRefresh>
    );
  } else if (value.status === 'error') {
    body = <CentredErrorRetry page={page} error={value.error} onRetry={() => void notifier().refresh()} />;
  } else {
    body = <CentredSpinner />;
  }
  // Search and export belong to works; kept posts get no bar actions. Search is told explicitly
  // when the category is null, so that the missing id reads as uncategorised. Export stays
  // disabled until a loaded, idle list has at least one post.
  return (
    <div className={pageFrame.page} data-testid="social-category-posts-page">
      <AppNavigationBar
        title={title}
        actions={
          type === SocialCategoryType.space ? (
            <>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('查询作品', '查詢作品')}
                data-testid="social_category_posts_search_button"
                onClick={() =>
                  page.navigation &&
                  void SocialNavigation.pushSocialUserSpaceSearch(page.navigation, userId, {
                    categoryId: props.categoryId,
                    uncategorized: props.categoryId === null,
                  })
                }
              >
                <SearchIcon />
              </button>
              <UserSpaceExportButton
                userId={userId}
                enabled={state !== undefined && !value.isLoading && state.items.length > 0}
                category={{ id: props.categoryId, name: title }}
                keyword={null}
              />
            </>
          ) : null
        }
      />
      <FeedFreshnessGuard source={source}>{body}</FeedFreshnessGuard>
    </div>
  );
}

function CategoryPostsFooter(props: {
  readonly page: SocialPage;
  readonly state: PostSummaryListState;
  readonly type: SocialCategoryType;
  readonly onLoadMore: () => void;
}): ReactNode {
  const { page, state } = props;
  // Tested before the empty case, so a list with no items but more pages offers the button and not
  // the empty text. With no more pages, 0 items give the empty text and 12 items give the
  // end-of-list text.
  if (state.hasMore)
    return (
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.textButton}
          disabled={state.isLoadingMore}
          onClick={props.onLoadMore}
        >
          {page.t('上拉加载更多', '上拉載入更多')}
        </button>
      </div>
    );
  const empty =
    props.type === SocialCategoryType.keep
      ? page.t('还没有收藏作品', '還沒有收藏作品')
      : page.t('还没有发布作品', '還沒有發布作品');
  return (
    <div className={styles.footer}>
      {state.items.length === 0 ? empty : page.t('没有更多了', '沒有更多了')}
    </div>
  );
}

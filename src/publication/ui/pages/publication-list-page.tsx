/*
 * Lists the user's books page by page and leads to a book's detail page, to the print orders and
 * to the creation of a new book. The list provider holds the loaded items, the cursor and any
 * error from loading more; scrolling, pulling and retrying only ask its notifier or the repository
 * to act, and the page redraws from the watched state. Creation runs in order: the sheet returns a
 * request, default artwork is read, the create input is built and sent, then the list is
 * invalidated and the new book is opened.
 */
import { Fragment, type ReactNode, type UIEvent, useEffect, useState } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { readImageAssetDefaults } from '../../../image-assets';
import { OrderRoutePaths } from '../../../member/navigation/order-route-paths';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import { showModalBottomSheet } from '../../../shared/widgets/sheet';
import type { PublicationSummaryDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import {
  isPublicationImageCancellation,
  loadPublicationPageArtPixels,
} from '../../providers/publication-page-art-pixels';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import styles from '../publication.module.css';
import { BookIcon, PrintIcon } from '../widgets/publication-icons';
import {
  PublicationErrorView,
  PublicationLoadingText,
  type PublicationPage,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import {
  PublicationCoverThumbnail,
  PublicationVersionBadge,
  publicationMetaLine,
} from '../widgets/publication-row-parts';
import { type PublicationCreateArt, publicationCreateInput } from './publication-create-input';
import { type CreatePublicationRequest, CreatePublicationSheet } from './publication-create-sheet';

/**
 * Distance from the bottom, in CSS pixels, at which the next page is requested.
 */
const LOAD_MORE_EXTENT = 180;

/**
 * One tappable book row that opens the detail page. The second line appears only when the subtitle
 * has something besides whitespace.
 */
function SummaryRow(props: {
  readonly summary: PublicationSummaryDto;
  readonly page: PublicationPage;
}): ReactNode {
  const { summary, page } = props;
  const subtitle = summary.subtitle?.trim() ?? '';
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`publication-row-${summary.id}`}
      onClick={() => void page.push(PublicationManageRoutePaths.detail(summary.id))}
    >
      <PublicationCoverThumbnail
        title={summary.title}
        imageUrl={summary.coverBackgroundImageUrl}
        width={56}
      />
      <span className={styles.grow}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span className={styles.title}>{summary.title}</span>
          <PublicationVersionBadge type={summary.presentationType} />
        </span>
        {subtitle !== '' && <span className={styles.twoLines}>{summary.subtitle}</span>}
        <span className={styles.muted}>
          {publicationMetaLine(summary.visibility, summary.sectionCount, summary.itemCount, page.t)}
        </span>
      </span>
    </button>
  );
}

/** The signed-in user's own books in pages, with the entry to create one and to the print orders. */
export function PublicationListPage(): ReactNode {
  const page = usePublicationPage();
  const { container, t } = page;
  const state = useWatch(publicationMineListProvider);
  const [creating, setCreating] = useState(false);
  const repository = () => container.read(publicationRepositoryProvider);
  const notifier = () => container.read(publicationMineListProvider.notifier);
  // Undefined until a first page exists, which is why later reads use optional chaining.
  const paged = state.hasValue ? state.value : undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page instance
  useEffect(() => {
    // A failure is dropped here because the body shows the error held by the list state.
    repository()
      .mine()
      .catch(() => undefined);
    // Once per page: the list holder observes whatever this read stores.
  }, []);

  // Runs from the sheet to the opened book. The button is disabled only after the sheet has
  // returned a request, so cancelling leaves it untouched.
  const create = async () => {
    const request = await showModalBottomSheet<CreatePublicationRequest>(page.presenter, (route) => (
      <CreatePublicationSheet route={route} />
    )).result;
    // Undefined means the sheet was closed without confirming.
    if (request === undefined || !page.mounted.current) return;
    setCreating(true);
    try {
      await createBook(page, request);
    } finally {
      // Frees the button after success and failure alike, but sets no state on a page that has
      // gone.
      if (page.mounted.current) setCreating(false);
    }
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Pixels still hidden below the view. With a scroll height of 2000, a scroll top of 1100 and a
    // view of 800 this gives 100, within the 180 limit, so more is loaded; at a scroll top of 900
    // it gives 300 and nothing happens.
    const left = Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
    // After a failed load, scrolling no longer triggers requests; otherwise each scroll event near
    // the bottom would repeat the failing call. The retry button is then the way on. The loose
    // comparison also passes while there is no page yet.
    if (left <= LOAD_MORE_EXTENT && paged?.loadMoreError == null) void notifier().loadMore();
  };

  const retryFirst = () => {
    // Prepares the repository for the first page, without a cursor, before the provider is
    // invalidated and reads again.
    repository().prepareMineCacheRetry();
    container.invalidate(publicationMineListProvider);
  };
  const retryMore = () => {
    // Uses the cursor of the page that failed to load, so the retry concerns that page and the
    // items already listed stay.
    repository().prepareMineCacheRetry({ cursor: paged?.nextCursor ?? null });
    void notifier().loadMore();
  };

  const body = (): ReactNode => {
    // Unlike a failure to load more, which is shown below the rows, an error of the list itself
    // replaces them, even if an earlier value is still held.
    if (state.status === 'error' && !state.isLoading)
      return <PublicationErrorView error={state.error} onRetry={retryFirst} />;
    if (paged === undefined) return <PublicationLoadingText />;
    // Reached only once a page has loaded, so an empty list here means the user has no books and
    // not that loading is still under way.
    if (paged.items.length === 0)
      return <PageStateInfo icon={<BookIcon />} message={t('还没有诗集', '還沒有詩集')} />;
    return (
      <div className={styles.card} style={{ margin: 12 }}>
        {paged.items.map((summary, index) => (
          <Fragment key={summary.id}>
            {index > 0 && <hr className={styles.divider} />}
            <SummaryRow summary={summary} page={page} />
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <div className={pageFrame.page} data-testid="publication-list-page">
      <AppNavigationBar
        title={t('我的诗集', '我的詩集')}
        actions={
          <>
            <button
              type="button"
              className={styles.textButton}
              disabled={creating}
              onClick={() => void create()}
            >
              {t('创建', '建立')}
            </button>
            <AppPopupMenuButton
              tooltip="更多"
              itemBuilder={() => [
                {
                  icon: <PrintIcon />,
                  label: t('打印订单', '列印訂單'),
                  value: 'printOrder',
                  key: 'publication_list_menu_print_order',
                },
              ]}
              onSelected={() => void page.push(OrderRoutePaths.orders('print'))}
            />
          </>
        }
      />
      <PullToRefresh testId="publication-list" onRefresh={() => notifier().refresh()} onScroll={onScroll}>
        {body()}
        {paged?.loadMoreError != null && (
          <div className={styles.centre} style={{ minHeight: 0 }}>
            <span>
              {isSnapshotConnectionError(paged.loadMoreError)
                ? t('请联网后重试', '請連線後重試')
                : errorToMessage(paged.loadMoreError, page.l10n)}
            </span>
            <button type="button" className={styles.textButton} onClick={retryMore}>
              {t('重试', '重試')}
            </button>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/** Prepares the default covers, creates the book and opens its hub over the list. */
async function createBook(page: PublicationPage, request: CreatePublicationRequest): Promise<void> {
  const { container, t } = page;
  // Declared outside the try block because the second step needs it; each path through the catch
  // returns, so it is assigned by then.
  let defaults: Awaited<ReturnType<typeof readImageAssetDefaults>>;
  // Stays empty for a text book, and the create input then gets no pixel maps for its covers.
  const art: { cover?: PublicationCreateArt['cover']; backCover?: PublicationCreateArt['backCover'] } = {};
  try {
    defaults = await readImageAssetDefaults(container);
    // Only an illustrated book needs the pixels of both covers, for title colours and the ground
    // of the QR seal. They are loaded before the book is created, so a failed download leaves no
    // book behind.
    if (request.presentationType === 'illustratedBuiltin') {
      const assets = defaults.forPresentation(request.presentationType);
      art.cover = await loadPublicationPageArtPixels(container, assets.cover.imageUrl);
      art.backCover = await loadPublicationPageArtPixels(container, assets.backCover.imageUrl);
    } else {
      // The result is not used. The call makes a failure to resolve the text defaults surface in
      // this block, with the artwork message, before anything is sent.
      defaults.forPresentation(request.presentationType);
    }
  } catch (error) {
    // A cancelled image load ends the creation silently; any other failure shows the artwork
    // message. Either way nothing has been sent to the repository.
    if (!isPublicationImageCancellation(error))
      page.showErrorText(t('默认配图加载失败，请重试', '預設配圖載入失敗，請重試'));
    return;
  }
  // A separate block, so that errors from building or sending the request are shown as they are
  // and not as an artwork failure.
  try {
    const input = publicationCreateInput(request.title, request.presentationType, defaults, art);
    const created = await container.read(publicationRepositoryProvider).create(input);
    // The book exists by now, but a user who has left the list is not pulled to its detail page.
    if (!page.mounted.current) return;
    container.invalidate(publicationMineListProvider);
    // Not awaited, so the create button is released as the detail page opens and not when the user
    // comes back from it.
    void page.push(PublicationManageRoutePaths.detail(created.id));
  } catch (error) {
    if (!isPublicationImageCancellation(error)) page.showError(error);
  }
}

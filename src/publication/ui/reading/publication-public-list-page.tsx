import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import type { PublicationSummaryDto } from '../../models/publication-records';
import { publicPublicationProvider } from '../../providers/public-publication-notifier';
import type { PublicationPagedState } from '../../providers/publication-mine-list-notifier';
import { usePublicationPage } from '../widgets/publication-page-kit';
import { PublicationFullCover } from './publication-full-cover';
import styles from './reading.module.css';

/** A publisher's public books with their covers; further pages come from the button at the end. */
export function PublicationPublicListPage(props: { readonly publisherUserId: string }): ReactNode {
  const page = usePublicationPage();
  const { t, container } = page;
  const holder = publicPublicationProvider(props.publisherUserId);
  const state = useWatch(holder);
  let content: ReactNode;
  if (state.status === 'error')
    content = (
      <div className={styles.shelf}>
        <button type="button" className={styles.textButton} onClick={() => container.invalidate(holder)}>
          {t('重试', '重試')}
        </button>
      </div>
    );
  else if (!state.hasValue) content = <div className={styles.loadingBar} role="progressbar" />;
  else {
    const shelf = state.value as PublicationPagedState<PublicationSummaryDto>;
    content = (
      <div className={styles.shelf}>
        {shelf.items.length === 0 && (
          <span className={styles.centre}>{t('暂无公开诗集', '暫無公開詩集')}</span>
        )}
        {shelf.items.map((row) => (
          <button
            key={row.id}
            type="button"
            className={styles.shelfCard}
            data-testid="publication-shelf-card"
            onClick={() => void page.push(PublicShareRoutePaths.publicationRead(row.id))}
          >
            <PublicationFullCover publication={row} width={72} />
            <span className={styles.headText}>
              <span className={styles.bookTitle}>{row.title}</span>
              <span className={styles.oneLine}>{`${row.itemCount} 篇`}</span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        ))}
        {shelf.hasMore && (
          <button
            type="button"
            className={styles.textButton}
            disabled={shelf.isLoadingMore}
            onClick={() => void container.read(holder.notifier).loadMore()}
          >
            {shelf.loadMoreError === null ? t('上拉加载更多', '上拉載入更多') : t('重试', '重試')}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={pageFrame.page} data-testid="publication-public-list-page">
      <AppNavigationBar title={t('公开诗集', '公開詩集')} />
      <PullToRefresh
        testId="publication-public-list-scroll"
        onRefresh={() => container.read(holder.notifier).refresh()}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

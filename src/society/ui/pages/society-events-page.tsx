/*
 * Lists a society's assignments with a title search, pull to refresh and loading of further items.
 * The society detail is watched first, because whether the viewer is a manager goes into the key
 * of the list provider and also decides whether the create button appears. Loaded items pass
 * through filterEventsByTitle on their way to the rows, while the load-more footer receives the
 * unfiltered state. Scrolling near the end and the footer share one loadMore callback on the
 * list's notifier. Tapping a row pushes a route chosen by the event's status.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { SearchInput } from '../../../shared/widgets/search';
import { UserText } from '../../../shared/widgets/text';
import { isSocietyManager } from '../../models/api/society-derived';
import type { SocietyEventDto } from '../../models/api/society-records';
import { societyDetailProvider, societyEventsProvider } from '../../providers/society-state-providers';
import { SocietyRoutePaths } from '../navigation/society-route-paths';
import styles from '../society.module.css';
import {
  formatMinute,
  loadMoreNearEnd,
  SocietyLoadMoreFooter,
  SocietyPhaseChip,
} from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, shownValue, useSocietyPage } from '../widgets/society-page-kit';

/** The assignments whose title holds the filter, ignoring case and surrounding blanks. */
export function filterEventsByTitle(
  events: readonly SocietyEventDto[],
  filter: string,
): readonly SocietyEventDto[] {
  // Both sides are lowercased before comparing, so '  Spring ' becomes 'spring' and finds 'Early
  // Spring Class'. Blanks inside the filter are kept and must match.
  const query = filter.trim().toLowerCase();
  // A blank filter hands back the same array without copying it, so callers must treat the result
  // as read-only, as its type says.
  return query === '' ? events : events.filter((event) => event.title.toLowerCase().includes(query));
}

/** A society's assignments; managers see drafts too and may create one. */
export function SocietyEventsPage(props: { readonly societyId: string }): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  // Until the detail has a value to show, the optional chain passes undefined here. The answer can
  // therefore change after the first render, once the detail arrives.
  const manager = isSocietyManager(shownValue(useWatch(societyDetailProvider(props.societyId)))?.society);
  // The manager flag is part of the key, so when it changes the page watches a different provider
  // entry. Retry, refresh and loadMore all go through this holder and so act on the list currently
  // shown.
  const holder = societyEventsProvider({ managed: manager, societyId: props.societyId });
  const state = useWatch(holder);
  // Kept as typed, since trimming and lowercasing happen in filterEventsByTitle. Changing it sends
  // no request.
  const [filter, setFilter] = useState('');
  const loadMore = () => void container.read(holder.notifier).loadMore();
  // A draft opens in the editor, and an event of another status opens on its own page.
  const open = (event: SocietyEventDto) =>
    void page.push(
      event.status === 'draft'
        ? SocietyRoutePaths.editEvent(props.societyId, event.id)
        : SocietyRoutePaths.event(props.societyId, event.id),
    );
  return (
    <div className={pageFrame.page} data-testid="society-events-page">
      <AppNavigationBar
        title={t('社课', '社課')}
        actions={
          manager && (
            <button
              type="button"
              className={styles.iconButton}
              title={t('创建社课', '建立社課')}
              aria-label={t('创建社课', '建立社課')}
              onClick={() => void page.push(SocietyRoutePaths.createEvent(props.societyId))}
            >
              <SocietyIcon name="add" />
            </button>
          )
        }
      />
      <AsyncBody value={state} onRetry={() => container.invalidate(holder)}>
        {(value) => {
          // The filter sees just the items loaded so far. If 20 are loaded and 2 match, 2 rows
          // appear, and a match further on shows up once loadMore has brought it in. That is why
          // the footer below gets value and stays in place even when nothing matches.
          const shown = filterEventsByTitle(value.items, filter);
          // The search field sits outside PullToRefresh, so it is not part of the content that
          // scrolls. The empty message covers both a society without assignments and a filter
          // without matches.
          return (
            <>
              <div className={styles.filterPanel}>
                <SearchInput hintText={t('搜索社课标题', '搜尋社課標題')} onChanged={setFilter} />
              </div>
              <PullToRefresh
                testId="society-events"
                onRefresh={() => container.read(holder.notifier).refresh()}
                onScroll={loadMoreNearEnd(loadMore)}
              >
                <div className={pageFrame.body}>
                  {shown.length > 0 && (
                    <div className={rowList.card}>
                      {shown.map((event) => (
                        <button
                          key={event.id}
                          type="button"
                          className={`${rowList.row} ${styles.listRow}`}
                          onClick={() => open(event)}
                        >
                          <span className={styles.grow}>
                            <span className={styles.row} style={{ gap: 8 }}>
                              <span className={`${styles.title} ${styles.ellipsis}`}>
                                <UserText text={event.title} />
                              </span>
                              <SocietyPhaseChip phase={event.phase} />
                            </span>
                            <span
                              className={`${styles.muted} ${styles.ellipsis}`}
                              style={{ display: 'block' }}
                            >
                              {`${formatMinute(event.submissionDeadline)} 截稿 · 已投稿 ${event.submissionCount} 篇`}
                            </span>
                          </span>
                        </button>
                      ))}
                    </div>
                  )}
                  {shown.length === 0 && (
                    <PageStateInfo icon={<SocietyIcon name="book" />} message={t('暂无社课', '暫無社課')} />
                  )}
                  <SocietyLoadMoreFooter state={value} onLoadMore={loadMore} />
                </div>
              </PullToRefresh>
            </>
          );
        }}
      </AsyncBody>
    </div>
  );
}

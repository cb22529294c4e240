/*
 * Lets a society's managers approve or reject pending join applications and shows the decided ones
 * underneath. The page watches two holders keyed by the same society id, one with the pending rows
 * and one with a paged history. The pending holder gates the whole body through AsyncBody, while
 * the history is read loosely and may still be missing when the page is drawn. A button press runs
 * through decide, which sends the verdict to the repository and then invalidates the holders, so
 * the lists change by reloading and not by local edits. Scrolling and pulling act on the history
 * notifier.
 */
import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyMemberDto } from '../../models/api/society-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import {
  societyDetailProvider,
  societyJoinRequestHistoryProvider,
  societyJoinRequestsProvider,
} from '../../providers/society-state-providers';
import styles from '../society.module.css';
import { formatMonthDayMinute } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, type SocietyPage, shownValue, useSocietyPage } from '../widgets/society-page-kit';

/** Less content than this below the view asks for more decided applications. */
const HISTORY_LOAD_EXTENT = 200;

/**
 * Draws one application for both lists; the caller fills children with the two decision buttons
 * for a pending row, or with the verdict and its time for a decided one. An absent application
 * reason and an empty one are treated alike, and neither leaves a paragraph behind.
 */
function Applicant(props: { readonly row: SocietyMemberDto; readonly children?: ReactNode }): ReactNode {
  const { row } = props;
  return (
    <div
      className={`${rowList.row} ${styles.listRow}`}
      style={{ cursor: 'default', alignItems: 'flex-start' }}
      data-testid={`join-request-${row.id}`}
    >
      <Avatar url={row.user.avatar ?? null} size={48} name={row.user.name} />
      <div className={styles.grow}>
        <p className={styles.title}>
          <UserText text={row.user.name} />
        </p>
        {(row.applicationReason ?? '') !== '' && (
          <p className={styles.text}>
            <UserText text={row.applicationReason ?? ''} />
          </p>
        )}
        {props.children}
      </div>
    </div>
  );
}

/**
 * Starts the review without making the click handler wait. Failures are caught inside the async
 * block, so the discarded promise does not turn a failed request into an unhandled rejection.
 */
function decide(page: SocietyPage, societyId: string, row: SocietyMemberDto, approve: boolean): void {
  void (async () => {
    try {
      // The await must come before the invalidations: reloading earlier could fetch the row while
      // it is still undecided. If the call throws, nothing is invalidated and the pending row
      // stays for another try.
      await page.container.read(societyRepositoryProvider).reviewJoin(societyId, row.id, approve);
      // One verdict touches three holders: the row leaves the pending list, it joins the history,
      // and the detail record carries the pending count that colours the bell on the members page.
      page.container.invalidate(societyJoinRequestsProvider(societyId));
      page.container.invalidate(societyDetailProvider(societyId));
      page.container.invalidate(societyJoinRequestHistoryProvider(societyId));
    } catch (error) {
      page.showError(error);
    }
  })();
}

/** The managers' review of pending applications, above the applications already decided. */
export function SocietyJoinRequestsPage(props: { readonly societyId: string }): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  // Built once per render, so that watching, retrying and refreshing all address the same holder.
  const pendingHolder = societyJoinRequestsProvider(props.societyId);
  const historyHolder = societyJoinRequestHistoryProvider(props.societyId);
  const pending = useWatch(pendingHolder);
  const history = useWatch(historyHolder);
  // Undefined while the history has nothing to show, hence the fallbacks to zero items further
  // down; the pending rows can be drawn without it.
  const decided = shownValue(history);
  // Holds back the empty message: with no pending rows and no decided rows yet, a loading history
  // shows the spinner, and the message appears once loading has ended with both lists empty.
  const historyLoading = history.isLoading;
  // Comparing with true turns an absent history into false, so neither the spinner nor a further
  // load depends on a page that has not arrived.
  const historyMore = decided?.hasMore === true;

  return (
    <div className={pageFrame.page} data-testid="society-join-requests-page">
      <AppNavigationBar title={t('加入申请', '加入申請')} />
      <AsyncBody value={pending} onRetry={() => container.invalidate(pendingHolder)}>
        {(rows) => (
          <PullToRefresh
            testId="society-join-requests"
            onRefresh={async () => {
              // The pending reload is started but not awaited; the promise given to PullToRefresh
              // settles with the history refresh alone.
              container.invalidate(pendingHolder);
              await container.read(historyHolder.notifier).refresh();
            }}
            onScroll={(event) => {
              // Measures the content left below the view. With a scrollHeight of 2000 and a
              // clientHeight of 700, a scrollTop of 1150 leaves 150, which is under 200 and loads
              // more, while a scrollTop of 1100 leaves exactly 200 and does not.
              const element = event.currentTarget;
              if (
                element.scrollHeight - element.scrollTop - element.clientHeight < HISTORY_LOAD_EXTENT &&
                historyMore
              )
                void container.read(historyHolder.notifier).loadMore();
            }}
          >
            {rows.length === 0 && (decided?.items.length ?? 0) === 0 && !historyLoading ? (
              <PageStateInfo icon={<SocietyIcon name="mail" />} message={t('暂无申请记录', '暫無申請記錄')} />
            ) : (
              <div className={pageFrame.body}>
                {rows.length > 0 && (
                  <div className={rowList.card}>
                    {rows.map((row) => (
                      <Applicant key={row.id} row={row}>
                        <div className={styles.end}>
                          <button
                            type="button"
                            className={styles.outlinedButton}
                            onClick={() => decide(page, props.societyId, row, false)}
                          >
                            {t('拒绝', '拒絕')}
                          </button>
                          <button
                            type="button"
                            className={styles.filledButton}
                            onClick={() => decide(page, props.societyId, row, true)}
                          >
                            同意
                          </button>
                        </div>
                      </Applicant>
                    ))}
                  </div>
                )}
                {(decided?.items.length ?? 0) > 0 && (
                  <div className={rowList.card} data-testid="join-request-history">
                    {decided?.items.map((row) => (
                      <Applicant key={row.id} row={row}>
                        <p className={styles.muted}>
                          <span style={{ color: 'var(--color-primary)' }}>
                            {row.status === 'rejected' ? t('已拒绝', '已拒絕') : '已同意'}
                          </span>
                          {row.reviewedAt !== undefined && ` ${formatMonthDayMinute(row.reviewedAt)}`}
                        </p>
                      </Applicant>
                    ))}
                  </div>
                )}
                {(historyLoading || historyMore) && (
                  <div className={styles.end} style={{ justifyContent: 'center' }}>
                    <CircularSpinner size={20} />
                  </div>
                )}
              </div>
            )}
          </PullToRefresh>
        )}
      </AsyncBody>
    </div>
  );
}

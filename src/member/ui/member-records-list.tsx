import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import type { AsyncValue } from '../../shared/providers';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { ErrorOutlineIcon, PageStateInfo } from '../../shared/widgets/page-state';
import {
  CircularSpinner,
  RecordsEmptyState,
  RecordsFooter,
  RecordsSurface,
  recordsStateScrollView,
} from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { InboxIcon } from './member-icons';
import styles from './member-pages.module.css';
import { loadMoreOnScroll } from './use-paged-list';

/** What a paged record list shows of its state. */
interface PagedRecords {
  readonly recordCount: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
}

/**
 * The body of a paged record page: a spinner while the first load runs, the failure view (which can
 * be pulled down to retry) when it failed, else the header, the records and the footer, with the next
 * page asked for near the end.
 */
export function MemberRecordsList(props: {
  readonly testId: string;
  readonly state: AsyncValue<unknown>;
  readonly list: PagedRecords;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => void;
  readonly header?: ReactNode;
  readonly emptyText: string;
  readonly emptyIcon?: ReactNode;
  readonly renderRecord: (index: number) => ReactNode;
}): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const { state, list } = props;
  if (state.status === 'loading' && !state.hasValue) {
    return (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  }
  if (state.status === 'error' && !state.hasValue) {
    return (
      <PullToRefresh testId={props.testId} onRefresh={props.onRefresh}>
        {recordsStateScrollView(
          <PageStateInfo
            icon={<ErrorOutlineIcon />}
            message={text('加载失败，请下拉重试', '載入失敗，請下拉重試')}
          />,
        )}
      </PullToRefresh>
    );
  }
  const empty = list.recordCount === 0;
  return (
    <PullToRefresh
      testId={props.testId}
      onRefresh={props.onRefresh}
      onScroll={loadMoreOnScroll(props.onLoadMore)}
    >
      <div className={pageFrame.body}>
        {props.header}
        {empty ? (
          <RecordsEmptyState icon={props.emptyIcon ?? <InboxIcon />} message={props.emptyText} />
        ) : (
          <RecordsSurface itemCount={list.recordCount} itemBuilder={props.renderRecord} />
        )}
        <RecordsFooter
          hasMore={list.hasMore}
          isLoadingMore={list.isLoadingMore}
          isEmpty={empty}
          loadMoreHint={text('上拉加载更多', '上拉載入更多')}
          endText={text('没有更多记录了', '沒有更多記錄了')}
        />
      </div>
    </PullToRefresh>
  );
}

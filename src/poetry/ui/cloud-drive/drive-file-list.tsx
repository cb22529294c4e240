import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import type { CloudFileModel } from '../../network/cloud-file-model';
import { nearScrollEnd } from '../library/grouped-surface-list';
import library from '../library/library.module.css';

/** A page of the drive or its recycle bin: pulled to refresh, asking for the next page near its end. */
export function DriveFileList(props: {
  readonly files: readonly CloudFileModel[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => void;
  readonly row: (file: CloudFileModel) => ReactNode;
  readonly testId: string;
  readonly header?: ReactNode;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { files, hasMore, loadingMore } = props;
  return (
    <PullToRefresh
      testId={props.testId}
      onRefresh={props.onRefresh}
      onScroll={(event) => {
        if (hasMore && !loadingMore && nearScrollEnd(event.currentTarget)) props.onLoadMore();
      }}
    >
      {props.header}
      <div className={library.card}>
        {files.map((file, index) => (
          <Fragment key={file.id}>
            {props.row(file)}
            {index < files.length - 1 && <hr className={`${library.divider} ${library.item}`} />}
          </Fragment>
        ))}
      </div>
      {hasMore && (
        <div className={library.footer} data-testid={`${props.testId}-footer`}>
          {loadingMore ? <CircularSpinner /> : pickText(l10n, '上拉加载更多', '上拉載入更多')}
        </div>
      )}
      <div style={{ height: 24 }} />
    </PullToRefresh>
  );
}

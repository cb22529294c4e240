import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import type { AsyncValue } from '../../../shared/providers';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { CloudFileModel } from '../../network/cloud-file-model';
import library from '../library/library.module.css';
import styles from './cloud-drive.module.css';

/**
 * What a drive list shows before its rows: a spinner while it first loads, its failure with a retry, or
 * its empty view with a refresh; null once there are rows.
 */
export function DriveListState(props: {
  readonly files: AsyncValue<CloudFileModel[]>;
  readonly onRefresh: () => void;
  readonly empty: ReactNode;
  readonly emptyTestId: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { files } = props;
  if (files.status === 'loading' && !files.hasValue)
    return (
      <div className={library.centre}>
        <CircularSpinner />
      </div>
    );
  const failed = files.status === 'error';
  if (!failed && (files.value ?? []).length > 0) return null;
  return (
    <div className={library.centre} data-testid={failed ? undefined : props.emptyTestId}>
      {failed ? <span>{errorToMessage(files.error, l10n)}</span> : props.empty}
      <button type="button" className={styles.textButtonFilled} onClick={props.onRefresh}>
        {failed ? pickText(l10n, '重试', '重試') : pickText(l10n, '刷新', '重新整理')}
      </button>
    </div>
  );
}

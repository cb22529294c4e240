import { Fragment, type ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { AsyncValue } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { handbookPackageByItemProvider } from '../../providers/handbook-package-providers';
import { handleHandbookPackageTap } from '../package-actions/handbook-package-list-actions';
import { useActionStatus } from '../package-actions/package-action-state';
import { useHandbookListScreen } from '../package-actions/use-handbook-list-screen';
import { HandbookBookRow } from './handbook-book-row';
import styles from './handbook-book-row.module.css';
import { CentredSpinner, CentredText, failureText } from './page-states';

/** What a book list shows of one meter book or rhyme book. */
export interface HandbookBookEntry {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly badge: string;
}

function BookListRow(props: {
  readonly entry: HandbookBookEntry;
  readonly kind: 'meter' | 'rhyme';
  readonly open: (entry: HandbookBookEntry) => void;
}): ReactNode {
  const { entry, kind } = props;
  const { screen, access } = useHandbookListScreen();
  const pkg = useWatch(handbookPackageByItemProvider({ code: entry.code, type: kind }));
  const status = useActionStatus(pkg?.packageCode);
  return (
    <HandbookBookRow
      name={entry.name}
      description={entry.description}
      coverUrl={entry.coverUrl}
      badge={entry.badge}
      pkg={pkg}
      status={status}
      onTap={() => void handleHandbookPackageTap(screen, access, pkg, () => props.open(entry))}
    />
  );
}

/**
 * The books of one kind, each opening once its package is installed; a book without one goes through
 * the download policy and the download dialog first.
 */
export function HandbookBookList<T>(props: {
  readonly books: AsyncValue<readonly T[]>;
  readonly entryOf: (book: T) => HandbookBookEntry;
  readonly kind: 'meter' | 'rhyme';
  readonly open: (entry: HandbookBookEntry) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { books } = props;
  if (books.status === 'error') return <CentredText text={failureText(books.error, l10n)} />;
  if (!books.hasValue) return <CentredSpinner />;
  const entries = (books.value as readonly T[]).map(props.entryOf);
  if (entries.length === 0) return <CentredText text={pickText(l10n, '暂无数据', '暫無資料')} />;
  return (
    <div className={styles.list}>
      {entries.map((entry, index) => (
        <Fragment key={entry.code}>
          {index > 0 && <hr className={styles.divider} />}
          <BookListRow entry={entry} kind={props.kind} open={props.open} />
        </Fragment>
      ))}
    </div>
  );
}

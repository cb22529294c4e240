import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import type { PublicationDetailDto } from '../../models/publication-records';
import styles from './reading.module.css';
import { publicationTocGroups, tocNumber } from './reading-rules';

/** The contents by section; completes with the id of the tapped item, undefined when closed. */
export function showPublicationTocSheet(
  presenter: OverlayPresenter,
  book: PublicationDetailDto,
  currentId: string,
): Promise<string | undefined> {
  return showModalBottomSheet<string>(presenter, () => <TocSheet book={book} currentId={currentId} />).result;
}

function TocSheet(props: { readonly book: PublicationDetailDto; readonly currentId: string }): ReactNode {
  const route = useOverlayRoute();
  const l10n = useAppLocalizations();
  const { book } = props;
  const groups = publicationTocGroups(book.sections, book.items);
  // Every number takes the width of the widest, so the titles line up.
  const numberWidth = `${tocNumber(book.items.length).length}ch`;
  return (
    <AppSheetLayout sheetRole="expanded">
      <AppSheetHeader
        title={pickText(l10n, '目录', '目錄')}
        onCancel={() => route?.close()}
        cancelText={pickText(l10n, '关闭', '關閉')}
        cancelEnabled
        showConfirm={false}
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.sheetScroll} data-testid="publication-toc-list">
        {groups.map((group, index) => (
          <div key={group.section?.id ?? ''}>
            {index > 0 && <hr className={styles.groupDivider} />}
            <div className={styles.groupHeader}>
              <span>{group.section?.name ?? pickText(l10n, '未分组', '未分組')}</span>
              <span>{`${group.items.length} 篇`}</span>
            </div>
            {group.items.map(({ item, number }) => {
              const byline = book.origin === 'personal' ? '' : (item.byline?.trim() ?? '');
              const meter = item.meterName?.trim() ?? '';
              return (
                <button
                  key={item.id}
                  type="button"
                  className={styles.tocRow}
                  onClick={() => route?.close(item.id)}
                >
                  <span className={styles.tocNumber} style={{ width: numberWidth }}>
                    {tocNumber(number)}
                  </span>
                  <span className={styles.tocText}>
                    <span
                      className={`${styles.tocTitle} ${item.id === props.currentId ? styles.tocCurrent : ''}`}
                    >
                      {item.title}
                    </span>
                    {byline !== '' && <span className={styles.tocByline}>{byline}</span>}
                  </span>
                  {meter !== '' && <span className={styles.tocMeter}>{item.meterName}</span>}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </AppSheetLayout>
  );
}

import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { RhymeVolume } from '../../../prosody';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { HandbookNavigation } from '../../navigation/handbook-navigation';
import { handbookPackageByItemProvider } from '../../providers/handbook-package-providers';
import { rhymeBookProvider } from '../../providers/rhyme-providers';
import { PackageUpdateButton } from '../package-actions/package-update-button';
import { SearchIcon } from '../shared/handbook-icons';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText, failureText } from '../shared/page-states';
import styles from './rhyme-book-page.module.css';
import { RhymeCell } from './rhyme-cell';

/** Up to three rhymes sit in three columns, more in four. */
const SMALL_VOLUME = 3;

function VolumeSurface(props: { readonly volume: RhymeVolume; readonly bookId: string }): ReactNode {
  const { volume, bookId } = props;
  const navigation = useAppNavigation();
  const columns = volume.rhymes.length > SMALL_VOLUME ? 4 : 3;
  return (
    <section className={styles.volume} data-testid={`rhyme-volume-${volume.volume}`}>
      <SectionAnchorHeader title={volume.volume} level={SectionHeaderLevel.subsection} />
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {volume.rhymes.map((item) => (
          <RhymeCell
            key={`${item.tone}-${item.rhyme}-${item.name}`}
            onTap={() => {
              if (navigation !== null)
                void HandbookNavigation.pushRhymeList(
                  navigation,
                  bookId,
                  item.rhyme,
                  item.name,
                  item.tone,
                  volume.volume,
                );
            }}
          >
            <span className={styles.rhymeName}>{item.name}</span>
          </RhymeCell>
        ))}
      </div>
    </section>
  );
}

/** One rhyme book's volumes and their rhymes, from the catalog, so it needs no package. */
export function RhymeBookPage(props: { readonly bookId: string; readonly title: string }): ReactNode {
  const { bookId, title } = props;
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const books = useWatch(rhymeBookProvider);
  const pkg = useWatch(handbookPackageByItemProvider({ code: bookId, type: 'rhyme' }));
  const searchLabel = pickText(l10n, '搜索', '搜尋');

  let content: ReactNode;
  if (books.status === 'error') content = <CentredText text={failureText(books.error, l10n)} />;
  else if (!books.hasValue) content = <CentredSpinner />;
  else {
    const book = books.value?.find((candidate) => candidate.code === bookId);
    if (book === undefined) content = <CentredText text={pickText(l10n, '未找到该韵书', '未找到該韻書')} />;
    else if (book.volumes.length === 0)
      content = <CentredText text={pickText(l10n, '暂无韵部数据', '暫無韻部資料')} />;
    else {
      content = (
        <div className={styles.volumes}>
          {book.volumes.map((volume) => (
            <VolumeSurface key={volume.volume} volume={volume} bookId={bookId} />
          ))}
        </div>
      );
    }
  }
  return (
    <div className={page.page} data-testid="rhyme-book-page">
      <AppNavigationBar
        title={title === '' ? pickText(l10n, '韵书详情', '韻書詳情') : title}
        actions={
          <>
            <button
              type="button"
              className={page.iconButton}
              aria-label={searchLabel}
              title={searchLabel}
              onClick={() => {
                if (navigation !== null) void HandbookNavigation.pushRhymeSearch(navigation, bookId, title);
              }}
            >
              <SearchIcon />
            </button>
            {pkg?.hasUpdate && <PackageUpdateButton pkg={pkg} />}
          </>
        }
      />
      <div className={page.body}>{content}</div>
    </div>
  );
}

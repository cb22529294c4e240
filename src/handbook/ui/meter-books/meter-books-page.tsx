import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import type { MeterBookInfo } from '../../models/meter-book-info';
import { HandbookNavigation } from '../../navigation/handbook-navigation';
import { meterBookProvider } from '../../providers/meter-providers';
import { HandbookBookList } from '../shared/handbook-book-list';
import page from '../shared/handbook-page.module.css';

const entryOf = (book: MeterBookInfo) => ({
  code: book.code,
  name: book.name,
  description: book.description,
  coverUrl: book.cleanCoverUrl,
  badge: book.badge,
});

/** The meter books of the app's script. */
export function MeterBooksPage(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const books = useWatch(meterBookProvider);
  return (
    <div className={page.page} data-testid="meter-books-page">
      <AppNavigationBar title={pickText(l10n, '律书', '律書')} />
      <div className={page.body}>
        <HandbookBookList
          books={books}
          entryOf={entryOf}
          kind="meter"
          open={(entry) => {
            if (navigation !== null)
              void HandbookNavigation.pushMeterList(navigation, entry.code, entry.name);
          }}
        />
      </div>
    </div>
  );
}

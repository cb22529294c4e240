import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { RhymeBookInfo } from '../../../prosody';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { HandbookNavigation } from '../../navigation/handbook-navigation';
import { rhymeBookProvider } from '../../providers/rhyme-providers';
import { HandbookBookList } from '../shared/handbook-book-list';
import page from '../shared/handbook-page.module.css';

const entryOf = (book: RhymeBookInfo) => ({
  code: book.code,
  name: book.name,
  description: book.description,
  coverUrl: book.cleanCoverUrl,
  badge: book.badge ?? '',
});

/** Every rhyme book of the catalog, in the rhyme script. */
export function RhymeBooksPage(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const books = useWatch(rhymeBookProvider);
  return (
    <div className={page.page} data-testid="rhyme-books-page">
      <AppNavigationBar title={pickText(l10n, '韵书', '韻書')} />
      <div className={page.body}>
        <HandbookBookList
          books={books}
          entryOf={entryOf}
          kind="rhyme"
          open={(entry) => {
            if (navigation !== null)
              void HandbookNavigation.pushRhymeBook(navigation, entry.code, entry.name);
          }}
        />
      </div>
    </div>
  );
}

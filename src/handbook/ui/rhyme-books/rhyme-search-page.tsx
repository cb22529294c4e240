import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import {
  displayRhymeChar,
  displaySameRhymeCharacters,
  type RhymeBookInfo,
  rhymeReadingLabel,
} from '../../../prosody';
import { splitGraphemes } from '../../../prosody/utils/split-graphemes';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { type ResolvedRhymeScript, resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { ChineseDictionarySheet } from '../../../shared/widgets/pickers';
import { SearchInput } from '../../../shared/widgets/search';
import { rhymeBookByCodeProvider, rhymeSearchStateProvider } from '../../providers/rhyme-providers';
import type { RhymeSearchGroup } from '../../providers/rhyme-search-state';
import page from '../shared/handbook-page.module.css';
import { CentredSpinner, CentredText } from '../shared/page-states';
import { RhymeCell } from './rhyme-cell';
import styles from './rhyme-search-page.module.css';

/** The selected tab, kept inside the groups there are. */
function clampedIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The characters, in the script, of the readings filed under the character looked up. */
function searchedChars(group: RhymeSearchGroup, searched: string, script: ResolvedRhymeScript): Set<string> {
  return new Set(
    group.rhymes
      .filter((reading) => reading.simple === searched || reading.tradition === searched)
      .map((reading) => displayRhymeChar(reading, script)),
  );
}

function ReadingPages(props: {
  readonly groups: readonly RhymeSearchGroup[];
  readonly book: RhymeBookInfo | null;
  readonly searched: string;
}): ReactNode {
  const { groups, book, searched } = props;
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const script = useWatch(resolvedRhymeScriptProvider);
  const [selected, setSelected] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const index = clampedIndex(selected, groups.length);

  // A new search with fewer readings keeps a tab that exists.
  useEffect(() => {
    if (selected !== index) setSelected(index);
  }, [selected, index]);

  const select = (next: number) => {
    setSelected(next);
    const pages = pagesRef.current;
    pages?.scrollTo({ left: next * pages.clientWidth, behavior: 'smooth' });
  };
  // Swiping snaps to a page; the tab follows the page that came to rest.
  const onScroll = () => {
    const pages = pagesRef.current;
    if (pages === null || pages.clientWidth === 0) return;
    const shown = Math.round(pages.scrollLeft / pages.clientWidth);
    if (shown !== selected && Math.abs(pages.scrollLeft - shown * pages.clientWidth) < 2) setSelected(shown);
  };
  return (
    <>
      <div className={styles.tabs} role="tablist">
        {groups.map((group, tab) => (
          <button
            key={group.reading.id}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => select(tab)}
          >
            {rhymeReadingLabel(group.reading, book, l10n)}
          </button>
        ))}
      </div>
      <div ref={pagesRef} className={styles.pages} onScroll={onScroll}>
        {groups.map((group, tab) => (
          <div
            key={group.reading.id}
            className={styles.page}
            role="tabpanel"
            aria-hidden={tab !== index}
            data-testid={`rhyme-search-page-${tab}`}
          >
            <div className={styles.grid}>
              {displaySameRhymeCharacters(group.rhymes, script).map((char) => (
                <RhymeCell
                  key={char}
                  highlighted={searchedChars(group, searched, script).has(char)}
                  onTap={() => void ChineseDictionarySheet.show(presenter, char)}
                >
                  <span className={styles.char}>{char}</span>
                </RhymeCell>
              ))}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}

/** Looks up one character of a rhyme book and shows each of its readings with the characters rhyming with it. */
export function RhymeSearchPage(props: { readonly bookId: string; readonly title: string }): ReactNode {
  const { bookId, title } = props;
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const bookValue = useWatch(rhymeBookByCodeProvider(bookId));
  const state = useWatch(rhymeSearchStateProvider(bookId));
  const book = bookValue.status === 'data' ? bookValue.value : null;
  const hint = pickText(l10n, '输入汉字查询韵部', '輸入漢字查詢韻部');

  const onChanged = (text: string) => {
    const notifier = container.read(rhymeSearchStateProvider(bookId).notifier);
    const trimmed = text.trim();
    if (trimmed === '') notifier.clear();
    else notifier.search(splitGraphemes(trimmed)[0] ?? '');
  };

  let content: ReactNode;
  if (state.isLoading) content = <CentredSpinner />;
  else if (state.error !== null) {
    content = <CentredText text={errorToMessage(state.error, l10n)} tone="error" withErrorIcon />;
  } else if (state.groups.length === 0) content = <CentredText text={hint} tone="muted" />;
  else content = <ReadingPages groups={state.groups} book={book} searched={state.char} />;

  return (
    <div className={`${page.page} ${styles.fixedHeight}`} data-testid="rhyme-search-page">
      <AppNavigationBar title={`${title}${pickText(l10n, '搜索', '搜尋')}`} />
      <div className={styles.search}>
        <SearchInput
          hintText={hint}
          onChanged={onChanged}
          trailing={<span className={styles.bookLabel}>{book?.name ?? bookId}</span>}
        />
      </div>
      <div className={styles.content}>{content}</div>
    </div>
  );
}

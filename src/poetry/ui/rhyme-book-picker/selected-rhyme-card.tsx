import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { rhymeBookForScriptProviderFamily } from '../../../prosody/catalog/rhyme-book-providers';
import { rhymeScriptSuffix } from '../../../prosody/utils/rhyme-script-display';
import { useWatch } from '../../../shared/providers/react';
import { BookIcon, ChevronIcon } from '../selection-icons';
import { displayScriptOf } from './rhyme-book-choice';
import { rhymeBookName } from './rhyme-book-name';
import styles from './rhyme-book-picker.module.css';

/** The guides' rhyme-book row: the book's name with the script, its description, and a chevron. */
export function SelectedRhymeCard(props: {
  readonly bookCode: string;
  readonly script: string;
  readonly onTap: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const book = useWatch(
    rhymeBookForScriptProviderFamily({ code: props.bookCode, script: displayScriptOf(l10n) }),
  );
  const info = book.status === 'data' ? book.value : null;
  return (
    <button type="button" className={styles.card} onClick={props.onTap} data-testid="selected-rhyme-card">
      <span className={styles.cardTile}>
        <BookIcon />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>
          {rhymeBookName(props.bookCode, info, l10n)}
          <span className={styles.suffix}> {rhymeScriptSuffix(props.script, l10n)}</span>
        </span>
        <span className={styles.description}>{info?.description ?? ''}</span>
      </span>
      <span className={styles.chevron}>
        <ChevronIcon />
      </span>
    </button>
  );
}

import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { labelInScript } from '../../../prosody/utils/char-script-forms';
import { PoemUtils } from '../../../prosody/utils/poem-utils';
import { splitGraphemes } from '../../../prosody/utils/split-graphemes';
import type { ResolvedRhymeScript } from '../../../shared/preferences/resolved-rhyme-script';
import type { PoemSummary } from '../../models/poem-summary';
import library from './library.module.css';
import { LibraryIcon } from './library-icons';
import styles from './poem-item.module.css';

const PREVIEW_LENGTH = 50;

/** The first 50 characters of a poem's text as a reader sees them, with "..." when there is more. */
export function poemPreviewText(content: string): string {
  const characters = splitGraphemes(content);
  return characters.length > PREVIEW_LENGTH ? `${characters.slice(0, PREVIEW_LENGTH).join('')}...` : content;
}

export interface PoemItemProps {
  readonly title: string;
  readonly content: string;
  readonly hasDivider: boolean;
  readonly onTap: () => void;
  /** Shows the more button, which runs it. */
  readonly onMore?: () => void;
  readonly testId?: string;
}

/** One poem of a list: its title, the start of its text, and a more button for its actions. */
export function PoemItem(props: PoemItemProps): ReactNode {
  const l10n = useAppLocalizations();
  const more = pickText(l10n, '更多', '更多');
  return (
    <>
      <div className={styles.item} data-testid={props.testId}>
        <button type="button" className={styles.tap} onClick={props.onTap}>
          <span className={styles.title}>{props.title}</span>
          {props.content !== '' && <span className={styles.content}>{poemPreviewText(props.content)}</span>}
        </button>
        {props.onMore !== undefined && (
          <button
            type="button"
            className={`${library.iconButton} ${library.compact} ${styles.more}`}
            aria-label={more}
            title={more}
            onClick={props.onMore}
          >
            <LibraryIcon name="moreHoriz" />
          </button>
        )}
      </div>
      {props.hasDivider && <hr className={`${library.divider} ${library.item}`} />}
    </>
  );
}

/** The props of a stored poem's row: its display title, its meter named in `script`, and its text. */
export function storedPoemItemText(
  poem: PoemSummary,
  script: ResolvedRhymeScript,
): Pick<PoemItemProps, 'title' | 'content'> {
  return {
    title: PoemUtils.composeDisplayTitle(poem.title, labelInScript(poem.meterNameResolved ?? '', script)),
    content: poem.content,
  };
}

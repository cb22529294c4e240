import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import styles from './genre-segmented-button.module.css';
import { GENRE_TYPES, genreLabel } from './genre-type';

export interface GenreSegmentedButtonProps {
  readonly selected: string | null;
  readonly onChanged: ((code: string | null) => void) | null;
  /** Tapping the selected segment clears the selection (reported as null). */
  readonly emptySelectionAllowed: boolean;
  readonly showLongLabels: boolean;
}

/** One segment per genre; it keeps no selection of its own, its owner passes the new code back. */
export function GenreSegmentedButton(props: GenreSegmentedButtonProps): ReactNode {
  const l10n = useAppLocalizations();
  const tap = (code: string) => {
    if (props.onChanged === null) return;
    if (code !== props.selected) props.onChanged(code);
    else if (props.emptySelectionAllowed) props.onChanged(null);
  };
  return (
    <div className={styles.group} data-testid="genre-segmented-button">
      {GENRE_TYPES.map((genre) => {
        const selected = genre.code === props.selected;
        return (
          <button
            key={genre.code}
            type="button"
            aria-pressed={selected}
            className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
            disabled={props.onChanged === null}
            onClick={() => tap(genre.code)}
            data-testid={`genre-segment-${genre.code}`}
          >
            {genreLabel(genre, props.showLongLabels, l10n)}
          </button>
        );
      })}
    </div>
  );
}

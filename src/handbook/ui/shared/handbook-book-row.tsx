import type { ReactNode } from 'react';
import { OssImageVariant } from '../../../shared/utils/image';
import { BrokenImageMark, CachedImage } from '../../../shared/widgets/image';
import type { HandbookPackage } from '../../models/handbook-package';
import type { HandbookPackageActionStatus } from '../../providers/handbook-package-action-status';
import {
  HandbookPackageBadgeChip,
  HandbookPackageListStatus,
} from '../package-actions/handbook-package-list-status';
import styles from './handbook-book-row.module.css';
import { BookIcon } from './handbook-icons';

const COVER_WIDTH = 64;
const COVER_HEIGHT = 80;

export interface HandbookBookRowProps {
  readonly name: string;
  readonly description: string;
  /** Empty for a book without a cover, which shows the book mark in its place. */
  readonly coverUrl: string;
  readonly badge: string;
  readonly pkg: HandbookPackage | null;
  readonly status: HandbookPackageActionStatus | null;
  readonly onTap: () => void;
}

/** One book of a book list: cover, name with its package state and badge, and description. */
export function HandbookBookRow(props: HandbookBookRowProps): ReactNode {
  const busy = props.status?.isBusy ?? false;
  const cover =
    props.coverUrl === '' ? (
      <span className={styles.coverMark} data-testid="book-cover-mark">
        <BookIcon />
      </span>
    ) : (
      <CachedImage
        url={props.coverUrl}
        width={COVER_WIDTH}
        height={COVER_HEIGHT}
        variant={OssImageVariant.cover240}
        fit="cover"
        errorIcon={BrokenImageMark}
      />
    );
  return (
    <button type="button" className={styles.row} disabled={busy} onClick={props.onTap} aria-busy={busy}>
      <span className={styles.cover}>{cover}</span>
      <span className={styles.texts}>
        <span className={styles.heading}>
          <span className={styles.name}>{props.name}</span>
          {props.pkg !== null && <HandbookPackageListStatus pkg={props.pkg} status={props.status} />}
          {props.badge !== '' && (
            <HandbookPackageBadgeChip
              label={props.badge}
              background="var(--color-secondary-container)"
              color="var(--color-on-secondary-container)"
            />
          )}
        </span>
        <span className={styles.description}>{props.description}</span>
      </span>
    </button>
  );
}

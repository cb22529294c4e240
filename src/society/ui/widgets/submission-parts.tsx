import type { ReactNode } from 'react';
import { UserText } from '../../../shared/widgets/text';
import { meterNameResolved } from '../../models/api/society-derived';
import type { SocietySubmissionDto } from '../../models/api/society-records';
import styles from '../society.module.css';
import { SocietyIcon } from './society-icons';

/** The meter name, muted, then "·" and the title. */
export function SubmissionTitleLine(props: { readonly submission: SocietySubmissionDto }): ReactNode {
  const meter = meterNameResolved(props.submission);
  return (
    <p className={styles.title}>
      {meter !== undefined && meter !== '' && (
        <span style={{ color: 'var(--color-on-surface-variant)' }}>
          <UserText text={meter} />·
        </span>
      )}
      <UserText text={props.submission.title} />
    </p>
  );
}

/** A review tag with its icon: the block icon in the error colour for a rejection, else an award. */
export function ReviewTag(props: {
  readonly submission: SocietySubmissionDto;
  readonly tinted?: boolean;
}): ReactNode {
  const tag = props.submission.tag?.trim() ?? '';
  if (tag === '') return null;
  const rejection = props.submission.tagKind === 'rejection';
  const color = rejection ? 'var(--color-error)' : 'var(--color-primary)';
  return (
    <span
      className={styles.statusTag}
      style={{
        color,
        background: props.tinted === true ? `color-mix(in srgb, ${color} 12%, transparent)` : undefined,
      }}
      data-testid="review-tag"
    >
      <SocietyIcon name={rejection ? 'block' : 'award'} />
      <UserText text={tag} />
    </span>
  );
}

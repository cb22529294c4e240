import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { CircularSpinner } from '../../../shared/widgets/records';
import { ErrorIcon } from './handbook-icons';
import styles from './handbook-page.module.css';

/** The centred progress indicator of a page that is loading. */
export function CentredSpinner(props: { readonly heading?: string }): ReactNode {
  return (
    <div className={styles.centred}>
      {props.heading !== undefined && <h2>{props.heading}</h2>}
      <CircularSpinner />
    </div>
  );
}

/** A centred line: an empty list, a hint, or a failure in the error colour. */
export function CentredText(props: {
  readonly text: string;
  readonly tone?: 'plain' | 'muted' | 'error';
  readonly withErrorIcon?: boolean;
}): ReactNode {
  const tone = props.tone ?? 'plain';
  const className = tone === 'plain' ? styles.centred : `${styles.centred} ${styles[tone]}`;
  return (
    <div className={className} role={tone === 'error' ? 'alert' : undefined}>
      {props.withErrorIcon === true && (
        <span className={styles.errorIcon}>
          <ErrorIcon />
        </span>
      )}
      <span>{props.text}</span>
    </div>
  );
}

/** "Error: " and the failure's message, as the book lists show a failed read. */
export function failureText(error: unknown, l10n: AppLocalizations): string {
  return `Error: ${errorToMessage(error, l10n)}`;
}

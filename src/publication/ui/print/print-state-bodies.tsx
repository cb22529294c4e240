import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { PublicationPrintFileDto } from '../../models/publication-records';
import styles from './print-pages.module.css';
import { printProgressFraction, printProgressText } from './print-progress';

/** A thin bar: filled to `fraction`, or sliding while the amount of work is not known. */
export function PrintProgressBar(props: {
  readonly fraction: number | null;
  readonly hidden?: boolean;
}): ReactNode {
  return (
    <div
      className={`${styles.bar} ${props.hidden ? styles.barHidden : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={props.fraction === null ? undefined : Math.round(props.fraction * 100)}
    >
      {props.fraction === null ? (
        <div className={styles.barIndeterminate} />
      ) : (
        <div className={styles.barFill} style={{ width: `${props.fraction * 100}%` }} />
      )}
    </div>
  );
}

/** How far the server has come with a print file; without a file, that one is being prepared. */
export function PublicationPrintProgressBody(props: {
  readonly file?: PublicationPrintFileDto | null;
}): ReactNode {
  const l10n = useAppLocalizations();
  const file = props.file ?? null;
  return (
    <div className={styles.stateBody} data-testid="print-progress-body">
      <span>{printProgressText(file, l10n)}</span>
      <PrintProgressBar fraction={printProgressFraction(file)} />
    </div>
  );
}

/** A failure of the print road, with a retry. */
export function PublicationPrintErrorBody(props: {
  readonly message: string;
  readonly onRetry: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.stateBody} data-testid="print-error-body">
      <span>{props.message}</span>
      <button type="button" className={styles.tonalButton} onClick={props.onRetry}>
        {pickText(l10n, '重试', '重試')}
      </button>
    </div>
  );
}

/** A print the book cannot have yet: what stops it, and the way back to mend it. */
export function PublicationPrintRefusalBody(props: {
  readonly message: string;
  readonly onBack: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.stateBody} data-testid="print-refusal-body">
      <span>{props.message}</span>
      <button type="button" className={styles.tonalButton} onClick={props.onBack}>
        {pickText(l10n, '返回修改', '返回修改')}
      </button>
    </div>
  );
}

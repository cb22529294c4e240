import type { ReactNode } from 'react';
import { errorToMessage } from '../../../shared/exceptions';
import { CircularSpinner } from '../../../shared/widgets/records';
import styles from '../social.module.css';
import type { SocialPage } from './use-social-page';

export function CentredSpinner(): ReactNode {
  return (
    <div className={styles.centre}>
      <CircularSpinner />
    </div>
  );
}

/** A failed first load: the error's text is itself the button that loads again. */
export function CentredErrorRetry(props: {
  readonly page: SocialPage;
  readonly error: unknown;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <div className={styles.centre}>
      <button type="button" className={styles.textButton} onClick={props.onRetry}>
        {errorToMessage(props.error, props.page.l10n)}
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';
import styles from './publication-page-nav-band.module.css';

function NavArrow(props: {
  readonly testId: string;
  readonly glyph: string;
  readonly label: string | undefined;
  readonly onPress: (() => void) | undefined;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.arrow}
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      disabled={props.onPress === undefined}
      onClick={props.onPress}
    >
      <span aria-hidden="true">{props.glyph}</span>
    </button>
  );
}

/**
 * The band under a page editor's canvas: the page's title and place with an arrow either side; an
 * arrow without a handler is disabled.
 */
export function PublicationPageNavBand(props: {
  readonly title: string;
  readonly positionLabel?: string;
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
  readonly previousLabel?: string;
  readonly nextLabel?: string;
}): ReactNode {
  return (
    <div className={styles.band} data-testid="publication_page_nav_band">
      <NavArrow
        testId="publication_nav_prev"
        glyph="‹"
        label={props.previousLabel}
        onPress={props.onPrevious}
      />
      <div className={styles.middle}>
        <span className={styles.title}>{props.title}</span>
        {props.positionLabel !== undefined && (
          <span className={styles.position} data-testid="publication_page_nav_position">
            {props.positionLabel}
          </span>
        )}
      </div>
      <NavArrow testId="publication_nav_next" glyph="›" label={props.nextLabel} onPress={props.onNext} />
    </div>
  );
}

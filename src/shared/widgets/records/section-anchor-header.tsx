import type { CSSProperties, ReactNode } from 'react';
import styles from './section-anchor-header.module.css';
import { SectionHeaderLevel } from './section-header-level';

export interface SectionAnchorHeaderProps {
  readonly title: string;
  readonly level?: SectionHeaderLevel;
  /** Shown after the title as its decimal text. */
  readonly count?: number;
  readonly icon?: ReactNode;
  /** A CSS colour for the accent bar and the icon; `secondary` by default. */
  readonly accentColor?: string;
  /** CSS padding around the whole heading. */
  readonly padding?: CSSProperties['padding'];
  /** Shown at the end of the heading, unless extra views are given. */
  readonly trailing?: ReactNode;
  /** Views that follow the heading in one wrapping line; they replace the trailing view. */
  readonly extras?: readonly ReactNode[];
}

/** A heading led by a vertical accent bar, optionally with a count, an icon and views after it. */
export function SectionAnchorHeader(props: SectionAnchorHeaderProps): ReactNode {
  const level = props.level ?? SectionHeaderLevel.section;
  const hasExtras = props.extras !== undefined && props.extras.length > 0;
  const style = {
    padding: props.padding,
    '--section-accent': props.accentColor ?? 'var(--color-secondary)',
  } as CSSProperties;
  const leading = (
    <>
      <span className={styles.bar} data-extras={hasExtras || undefined} aria-hidden="true" />
      {props.icon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          {props.icon}
        </span>
      )}
    </>
  );
  const titleGroup = (
    <span className={styles.titleGroup} data-counted={props.count !== undefined || undefined}>
      <span className={level === SectionHeaderLevel.section ? styles.sectionTitle : styles.subsectionTitle}>
        {props.title}
      </span>
      {props.count !== undefined && <span className={styles.count}>{String(props.count)}</span>}
    </span>
  );
  const Heading = level === SectionHeaderLevel.section ? 'h2' : 'h3';

  if (hasExtras) {
    return (
      <Heading className={styles.wrap} style={style}>
        <span className={styles.row}>
          {leading}
          {titleGroup}
        </span>
        {props.extras}
      </Heading>
    );
  }
  return (
    <Heading className={styles.row} data-level={level} style={style}>
      {leading}
      {titleGroup}
      {props.trailing !== undefined && <span className={styles.trailing}>{props.trailing}</span>}
    </Heading>
  );
}

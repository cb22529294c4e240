import type { ReactNode } from 'react';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../shared/widgets/records';
import styles from './meter-detail-text-section.module.css';

export interface MeterDetailTextSectionProps {
  readonly title: string;
  readonly text: string;
}

/** A titled block of text of the meter detail, such as the summary or the notes. */
export function MeterDetailTextSection(props: MeterDetailTextSectionProps): ReactNode {
  return (
    <div className={styles.section}>
      <SectionAnchorHeader title={props.title} level={SectionHeaderLevel.subsection} />
      <p className={styles.text}>{props.text}</p>
    </div>
  );
}

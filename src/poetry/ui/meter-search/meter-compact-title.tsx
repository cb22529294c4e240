import type { ReactNode } from 'react';
import { meterBookNameMapProvider } from '../../../handbook/providers/meter-providers';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { useWatch } from '../../../shared/providers/react';
import styles from './meter-compact-title.module.css';
import { meterMetricsText } from './meter-metrics-text';

/** One line: the meter's name and, in smaller muted type, its metrics with the meter book's name. */
export function MeterCompactTitle(props: {
  readonly meter: MeterModel;
  readonly metricsText: string;
  /** A CSS colour; the ordinary text colour when absent. */
  readonly titleColor?: string;
}): ReactNode {
  const bookNames = useWatch(meterBookNameMapProvider);
  const metrics = meterMetricsText(props.metricsText, props.meter.meterBook, bookNames);
  return (
    <span className={styles.line} data-testid={`meter-compact-title-${props.meter.id}`}>
      <span className={styles.name} style={{ color: props.titleColor }}>
        {props.meter.name}
      </span>
      {metrics !== '' && <span className={styles.metrics}>{metrics}</span>}
    </span>
  );
}

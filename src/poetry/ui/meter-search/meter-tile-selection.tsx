import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { buildMeterVariantPresentationForRule } from '../../../prosody/example/meter-variant-presentation';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { CheckCircleIcon, RadioCircleIcon } from '../selection-icons';
import { MeterCompactTitle } from './meter-compact-title';
import styles from './meter-tile-selection.module.css';

/** A full-width selectable meter row: title and variant on the left, the selection mark on the right. */
export function MeterTileSelection(props: {
  readonly meter: MeterModel;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const presentation = buildMeterVariantPresentationForRule(props.meter, l10n);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid={`meter-tile-${props.meter.id}`}
    >
      <span className={styles.texts}>
        <MeterCompactTitle meter={props.meter} metricsText={presentation.lengthLabel} />
        <span className={styles.variant}>{presentation.variantLabel}</span>
      </span>
      <span className={props.selected ? `${styles.mark} ${styles.selected}` : styles.mark}>
        {props.selected ? <CheckCircleIcon /> : <RadioCircleIcon />}
      </span>
    </button>
  );
}

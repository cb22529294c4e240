import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { buildMeterVariantPresentationForRule } from '../../../prosody/example/meter-variant-presentation';
import type { MeterModel } from '../../../prosody/models/meter-model';
import type { JsonValue } from '../../../shared/json';
import { type MeterParamChange, MeterParameterEditors } from '../meter-params/meter-parameter-editors';
import { MeterCompactTitle } from '../meter-search/meter-compact-title';
import { GridIcon, SearchIcon } from '../selection-icons';
import styles from './selected-meter-card.module.css';

/** The guides' meter row: the chosen meter (or a prompt to choose one) with its parameter editors. */
export function SelectedMeterCard(props: {
  readonly meter: MeterModel | null;
  readonly onTap: () => void;
  readonly promptTitle?: string;
  readonly promptSubtitle?: string;
  readonly params?: ReadonlyMap<string, JsonValue> | null;
  readonly onParamChanged?: MeterParamChange | null;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { meter } = props;
  const leading = (
    <span className={styles.tile}>
      <GridIcon />
    </span>
  );
  const trailing = (
    <span className={styles.search}>
      <SearchIcon />
    </span>
  );
  if (meter === null) {
    return (
      <button type="button" className={styles.row} onClick={props.onTap} data-testid="selected-meter-card">
        {leading}
        <span className={styles.texts}>
          <span className={styles.title}>{props.promptTitle ?? pickText(l10n, '选择格律', '選擇格律')}</span>
          <span className={styles.subtitle}>
            {props.promptSubtitle ?? pickText(l10n, '点击选择', '點擊選擇')}
          </span>
        </span>
        {trailing}
      </button>
    );
  }
  const presentation = buildMeterVariantPresentationForRule(meter, l10n);
  return (
    <div className={styles.card}>
      <button type="button" className={styles.row} onClick={props.onTap} data-testid="selected-meter-card">
        {leading}
        <span className={styles.texts}>
          <MeterCompactTitle meter={meter} metricsText={presentation.lengthLabel} />
          <span className={styles.subtitle}>{presentation.variantLabel}</span>
        </span>
        {trailing}
      </button>
      <MeterParameterEditors
        meter={meter}
        params={props.params ?? null}
        onChanged={props.onParamChanged ?? null}
      />
    </div>
  );
}

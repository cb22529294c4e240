import type { CSSProperties, ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { TextScaler } from '../../../shared/preferences/text-scaler';
import { useWatch } from '../../../shared/providers/react';
import { AppStatusEmphasisColors, cssColor, useAppTheme, useTextScaler } from '../../../shared/theme';
import { detectionSummaryProvider } from '../../providers/poem-detection-providers';
import { DetectionStatus } from '../../utils/detection-summary';
import { PoetryIcon, type PoetryIconName } from '../poetry-icons';
import styles from './creation-bar.module.css';

const BAR_HEIGHT = 58;
const LABEL_SIZE = 12;
const DARK_ERROR_BADGE = 0xffff6b6b;

export type CreationBarKey = 'dictionary' | 'meter' | 'detection' | 'rhyme' | 'history';

function Badge(): ReactNode {
  const { colorScheme } = useAppTheme();
  const summary = useWatch(detectionSummaryProvider);
  switch (summary.status) {
    case DetectionStatus.hasErrors:
    case DetectionStatus.hasWarnings: {
      const errors = summary.status === DetectionStatus.hasErrors;
      const background = errors
        ? cssColor(colorScheme.brightness === 'dark' ? DARK_ERROR_BADGE : colorScheme.error)
        : cssColor(AppStatusEmphasisColors.warningEmphasis(colorScheme));
      const color = errors
        ? cssColor(colorScheme.onError)
        : cssColor(AppStatusEmphasisColors.onWarningEmphasis(colorScheme));
      return (
        <span className={styles.count} style={{ background, color }} data-testid="detection-badge">
          {errors ? summary.errorCount : summary.warningCount}
        </span>
      );
    }
    case DetectionStatus.passed:
      return <span className={styles.dot} data-testid="detection-badge-passed" />;
    default:
      return null;
  }
}

function PlainKey(props: {
  readonly keyText: CreationBarKey;
  readonly icon: PoetryIconName;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: (key: CreationBarKey) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.key}
      data-testid={`creation-bar-${props.keyText}`}
      disabled={!props.enabled}
      onClick={() => props.onTap(props.keyText)}
    >
      <span className={styles.icon}>
        <PoetryIcon name={props.icon} />
      </span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The composer's five keys, the detection key raised in the middle with its badge. */
export function CreationBar(props: {
  readonly onKey: (key: CreationBarKey) => void;
  readonly historyEnabled: boolean;
}): ReactNode {
  const l10n = useAppLocalizations();
  const scaler = useTextScaler();
  const style = { height: CreationBar.heightFor(scaler) } as CSSProperties;
  return (
    <nav className={styles.bar} data-testid="creation-bar-background" style={style}>
      <PlainKey keyText="dictionary" icon="dictionary" label="字典" enabled onTap={props.onKey} />
      <PlainKey keyText="meter" icon="meter" label="格律" enabled onTap={props.onKey} />
      <button
        type="button"
        className={styles.detection}
        data-testid="creation-bar-detection"
        onClick={() => props.onKey('detection')}
      >
        <span className={styles.circle}>
          <PoetryIcon name="gavel" />
          <Badge />
        </span>
        <span className={styles.detectionLabel}>{pickText(l10n, '检测', '檢測')}</span>
      </button>
      <PlainKey
        keyText="rhyme"
        icon="rhymeBook"
        label={pickText(l10n, '韵书', '韻書')}
        enabled
        onTap={props.onKey}
      />
      <PlainKey
        keyText="history"
        icon="history"
        label="底稿"
        enabled={props.historyEnabled}
        onTap={props.onKey}
      />
    </nav>
  );
}

/** 58 at the normal text size, growing with the scaled size of 12-unit text. */
CreationBar.heightFor = (scaler: TextScaler): number => {
  const scaled = scaler.scale(LABEL_SIZE);
  return scaled <= LABEL_SIZE ? BAR_HEIGHT : BAR_HEIGHT + (scaled - LABEL_SIZE);
};

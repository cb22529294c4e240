import type { CSSProperties, ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { TextScaler } from '../../preferences';
import { useTextScaler } from '../../theme';
import styles from './compact-padding-text.module.css';

const CHARACTER_FONT_SIZE = 15;
const CHARACTER_LINE_HEIGHT = 1.1;
const MARKER_FONT_SIZE = 11;
const MARKER_MIN_HEIGHT = 20;
/** Vertical room around the marker text inside its box. */
const MARKER_TEXT_ALLOWANCE = 4;
const CELL_MIN_HEIGHT = 52;
const CHARACTER_MARKER_GAP = 8;

/** Height of the marker box under the padding character at the given text scale. */
function markerHeightFor(textScaler: TextScaler): number {
  return Math.max(MARKER_MIN_HEIGHT, textScaler.scale(MARKER_FONT_SIZE) + MARKER_TEXT_ALLOWANCE);
}

/** Height of the whole cell at the given text scale; rows of meter cells line up on it. */
function heightFor(textScaler: TextScaler): number {
  return Math.max(
    CELL_MIN_HEIGHT,
    textScaler.scale(CHARACTER_FONT_SIZE) * CHARACTER_LINE_HEIGHT +
      CHARACTER_MARKER_GAP +
      markerHeightFor(textScaler),
  );
}

export interface CompactPaddingTextProps {
  /** The padding character(s) shown above the marker. */
  readonly text: string;
  readonly textTestId?: string;
  readonly markerTestId?: string;
  readonly onTap?: () => void;
  /** The text scale the surrounding row is laid out with; the app's text size by default. */
  readonly textScaler?: TextScaler;
}

/** A cell of a meter line that holds padding characters, marked "衬" under the text. */
export function CompactPaddingText(props: CompactPaddingTextProps): ReactNode {
  const l10n = useAppLocalizations();
  const appScaler = useTextScaler();
  const scaler = props.textScaler ?? appScaler;
  const style = {
    height: heightFor(scaler),
    '--padding-text-size': `${scaler.scale(CHARACTER_FONT_SIZE)}px`,
    '--padding-marker-size': `${scaler.scale(MARKER_FONT_SIZE)}px`,
    '--padding-marker-height': `${markerHeightFor(scaler)}px`,
  } as CSSProperties;
  const content = (
    <span className={styles.column}>
      <span className={styles.text} data-testid={props.textTestId}>
        {props.text}
      </span>
      <span className={styles.marker} data-testid={props.markerTestId}>
        {pickText(l10n, '衬', '襯')}
      </span>
    </span>
  );
  if (props.onTap === undefined) {
    return (
      <span className={styles.cell} style={style}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.cell} ${styles.tappable}`} style={style} onClick={props.onTap}>
      {content}
    </button>
  );
}

CompactPaddingText.heightFor = heightFor;
CompactPaddingText.markerHeightFor = markerHeightFor;

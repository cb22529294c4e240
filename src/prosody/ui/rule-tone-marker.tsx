import type { CSSProperties, ReactNode } from 'react';
import { LinearTextScaler, type TextScaler } from '../../shared/preferences/text-scaler';
import { type AppColor, cssColor } from '../../shared/theme/app-color';
import {
  type MeterExampleParallelRole,
  MeterExampleToneSemantic,
} from '../example/meter-example-tone-semantic';
import { ruleToneMarkerText } from '../example/rule-tone-marker-text';
import type { RuleToneDisplay } from '../rule-display/rule-tone-display';
import { ToneMarkerKind } from '../rule-display/tone-marker-kind';
import { splitGraphemes } from '../utils/split-graphemes';
import styles from './rule-tone-marker.module.css';

const BOX_HEIGHT = 24;
const SINGLE_LABEL_WIDTH = 24;
const LONG_LABEL_WIDTH = 36;
/** A framed two-character label is this much wider than high. */
const LONG_FRAME_EXTRA_WIDTH = 10;
const OPEN_RING_SHARE = 2 / 3;
const FONT_SIZE_COMPACT_FRAMED = 10;
const FONT_SIZE_COMPACT = 11;
const FONT_SIZE_FRAMED = 12;
const FONT_SIZE_PLAIN = 14;
const WEIGHT_EMPHASIZED = 600;
const WEIGHT_PLAIN = 500;

const UNSCALED = new LinearTextScaler(1);

const OPEN_KINDS: ReadonlySet<ToneMarkerKind> = new Set([
  ToneMarkerKind.openCircle,
  ToneMarkerKind.openTriangle,
]);
const COMBINATION_KINDS: ReadonlySet<ToneMarkerKind> = new Set([
  ToneMarkerKind.flatOrRising,
  ToneMarkerKind.flatOrDeparting,
]);

function fontSizeOf(kind: ToneMarkerKind, labelLength: number): number {
  const framed = OPEN_KINDS.has(kind) || COMBINATION_KINDS.has(kind);
  const compact = OPEN_KINDS.has(kind) || labelLength >= 2;
  if (compact) return framed ? FONT_SIZE_COMPACT_FRAMED : FONT_SIZE_COMPACT;
  return framed ? FONT_SIZE_FRAMED : FONT_SIZE_PLAIN;
}

// Labels come from a short list of tone names, and segmenting a text costs more than the rest of a
// mark's render: each label is counted once.
const labelLengths = new Map<string, number>();

function labelLengthOf(label: string): number {
  let length = labelLengths.get(label);
  if (length === undefined) {
    length = splitGraphemes(label).length;
    labelLengths.set(label, length);
  }
  return length;
}

function widthOfLength(labelLength: number, textScaler: TextScaler): number {
  return textScaler.scale(labelLength > 1 ? LONG_LABEL_WIDTH : SINGLE_LABEL_WIDTH);
}

/** Width of a mark for a label at a text scale; the example view sizes its columns on it. */
function widthFor(label: string, textScaler: TextScaler = UNSCALED): number {
  return widthOfLength(labelLengthOf(label), textScaler);
}

/** The background shapes, drawn in a 24-unit square. */
const THREE_POINTED_STAR = 'M12 1 L15 13.7 L21.5 17.5 L12 15.4 L2.5 17.5 L9 13.7 Z';
const FOUR_POINTED_STAR = 'M12 1 L14.6 9.4 L23 12 L14.6 14.6 L12 23 L9.4 14.6 L1 12 L9.4 9.4 Z';

function backgroundShape(
  isLeadingWord: boolean,
  parallelRole: MeterExampleParallelRole | null,
): ReactNode | null {
  if (isLeadingWord) return <path d={THREE_POINTED_STAR} />;
  if (parallelRole === MeterExampleToneSemantic.parallelismUpper) return <circle cx="12" cy="12" r="12" />;
  if (parallelRole === MeterExampleToneSemantic.parallelismLower) return <path d={FOUR_POINTED_STAR} />;
  return null;
}

function Background(props: { readonly isLeadingWord: boolean; readonly shape: ReactNode }): ReactNode {
  return (
    <svg
      className={styles.background}
      viewBox="0 0 24 24"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid={props.isLeadingWord ? 'rule-leading-background' : 'rule-parallelism-background'}
    >
      {props.shape}
    </svg>
  );
}

export interface RuleToneMarkerProps {
  readonly display: RuleToneDisplay;
  /** The text colour when the mark carries no rhyme group; the on-surface colour when none. */
  readonly color: AppColor | null;
  readonly rhymeGroup?: number | null;
  readonly emphasized?: boolean;
  readonly parallelRole?: MeterExampleParallelRole | null;
  readonly isLeadingWord?: boolean;
  readonly testId?: string;
  readonly textTestId?: string;
  readonly textScaler?: TextScaler;
}

/**
 * The mark of one tone requirement: its label (with the rhyme group as subscript digits), framed by
 * its kind, over the background of a leading word or a parallel couplet.
 */
export function RuleToneMarker(props: RuleToneMarkerProps): ReactNode {
  const scaler = props.textScaler ?? UNSCALED;
  const { kind, label } = props.display;
  const rhymeGroup = props.rhymeGroup ?? null;
  const labelLength = labelLengthOf(label);
  const textColor =
    rhymeGroup !== null
      ? 'var(--color-primary)'
      : props.color === null
        ? 'var(--color-on-surface)'
        : cssColor(props.color);
  const height = scaler.scale(BOX_HEIGHT);
  const frame = OPEN_KINDS.has(kind) ? 'ring' : COMBINATION_KINDS.has(kind) ? 'box' : undefined;
  // Plain properties of the label rather than custom properties of the mark: an element declaring
  // custom properties copies every inherited one (the theme's hundreds), on each restyle of the page.
  // A ring takes the label's box, centred in the mark, and is drawn around it.
  const ringSize = height * OPEN_RING_SHARE;
  const labelStyle: CSSProperties = {
    color: textColor,
    fontSize: scaler.scale(fontSizeOf(kind, labelLength)),
    fontWeight: rhymeGroup !== null || props.emphasized ? WEIGHT_EMPHASIZED : WEIGHT_PLAIN,
  };
  const textStyle: CSSProperties = {
    ...labelStyle,
    ...(frame === 'ring' && { width: ringSize, height: ringSize }),
    ...(frame === 'box' && {
      width: height + (labelLength > 1 ? scaler.scale(LONG_FRAME_EXTRA_WIDTH) : 0),
    }),
  };
  const markerStyle: CSSProperties = { width: widthOfLength(labelLength, scaler), height };
  const text = ruleToneMarkerText(label, rhymeGroup);
  const isLeadingWord = props.isLeadingWord ?? false;
  const shape = backgroundShape(isLeadingWord, props.parallelRole ?? null);
  // With nothing behind it and no box of its own, the mark draws its label itself: one element per
  // mark, as the composer restyles every character's mark each time an overlay comes or goes.
  if (shape === null && frame !== 'box' && props.textTestId === undefined) {
    return (
      <span
        className={`${styles.marker} ${styles.text} ${styles.bare}`}
        style={{ ...markerStyle, ...labelStyle }}
        data-kind={kind}
        data-frame={frame}
        data-testid={props.testId}
      >
        {text}
      </span>
    );
  }
  return (
    <span className={styles.marker} style={markerStyle} data-kind={kind} data-testid={props.testId}>
      {shape !== null && <Background isLeadingWord={isLeadingWord} shape={shape} />}
      <span className={styles.text} style={textStyle} data-frame={frame} data-testid={props.textTestId}>
        {text}
      </span>
    </span>
  );
}

RuleToneMarker.widthFor = widthFor;

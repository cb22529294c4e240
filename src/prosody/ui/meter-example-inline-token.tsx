import type { CSSProperties, ReactNode } from 'react';
import { LinearTextScaler, type TextScaler } from '../../shared/preferences/text-scaler';
import styles from './meter-example-inline-token.module.css';

/** Room under the token that stands for the tone mark under a character, so the token sits level with the characters. */
const MARK_ROOM = 28;
const TOP_GAP = 2;
export const DOU_TOKEN_WIDTH = 14;
export const PUNCTUATION_TOKEN_WIDTH = 18;

const UNSCALED = new LinearTextScaler(1);

export interface MeterExampleInlineTokenProps {
  readonly text: string;
  /** Width of the column in logical pixels before text scaling. */
  readonly width: number;
  readonly testId?: string;
  readonly textScaler?: TextScaler;
}

/** A pause mark or a punctuation mark between the character columns of an example line. */
export function MeterExampleInlineToken(props: MeterExampleInlineTokenProps): ReactNode {
  const scaler = props.textScaler ?? UNSCALED;
  const style = {
    width: scaler.scale(props.width),
    paddingTop: TOP_GAP,
    paddingBottom: scaler.scale(MARK_ROOM),
  } as CSSProperties;
  return (
    <span className={styles.token} style={style} data-testid={props.testId}>
      {props.text}
    </span>
  );
}

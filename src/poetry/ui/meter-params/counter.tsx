import type { ReactNode } from 'react';
import styles from './meter-params.module.css';

/** A label with a compact minus / value / plus box; the owner passes each new value back. */
export function Counter(props: {
  readonly label: string;
  readonly value: number;
  /** Null disables the button. */
  readonly onMinus: (() => void) | null;
  readonly onPlus: (() => void) | null;
  readonly testId: string;
}): ReactNode {
  return (
    <div className={styles.counterRow} data-testid={props.testId}>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.counter}>
        <button
          type="button"
          className={styles.counterButton}
          aria-label="−"
          disabled={props.onMinus === null}
          onClick={props.onMinus ?? undefined}
          data-testid={`${props.testId}-minus`}
        >
          −
        </button>
        <span className={styles.counterValue} data-testid={`${props.testId}-value`}>
          {props.value}
        </span>
        <button
          type="button"
          className={styles.counterButton}
          aria-label="+"
          disabled={props.onPlus === null}
          onClick={props.onPlus ?? undefined}
          data-testid={`${props.testId}-plus`}
        >
          +
        </button>
      </span>
    </div>
  );
}

/** `IntParamEditor`: steps by one toward and within the limits; a value outside them is shown as it is. */
export function IntParamEditor(props: {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onChanged: ((value: number) => void) | null;
}): ReactNode {
  const { onChanged, value } = props;
  return (
    <Counter
      label={props.label}
      value={value}
      onMinus={onChanged !== null && props.min < value ? () => onChanged(value - 1) : null}
      onPlus={onChanged !== null && value < props.max ? () => onChanged(value + 1) : null}
      testId="int-param-editor"
    />
  );
}

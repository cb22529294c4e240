import { type ReactNode, useId, useState } from 'react';
import styles from '../society.module.css';

/** How close to the limit the counter appears. */
const COUNTER_MARGIN = 5;

/**
 * A text field that stops at `limit` characters and shows "n/limit" while focused once at most five
 * characters are left.
 */
export function LimitedTextField(props: {
  readonly label: string;
  readonly value: string;
  readonly limit: number;
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly hint?: string;
  readonly lines?: number;
  readonly alwaysCount?: boolean;
  readonly readOnly?: boolean;
}): ReactNode {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const length = Array.from(props.value).length;
  const showCounter = props.alwaysCount === true || (focused && props.limit - length <= COUNTER_MARGIN);
  const change = (text: string) => props.onChange(Array.from(text).slice(0, props.limit).join(''));
  const common = {
    id,
    className: styles.input,
    value: props.value,
    placeholder: props.hint,
    readOnly: props.readOnly,
    'aria-invalid': props.error !== undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {props.label}
      </label>
      {props.lines === undefined ? (
        <input type="text" {...common} onChange={(event) => change(event.currentTarget.value)} />
      ) : (
        <textarea rows={props.lines} {...common} onChange={(event) => change(event.currentTarget.value)} />
      )}
      <div className={styles.fieldFoot}>
        <span className={styles.fieldError} role={props.error === undefined ? undefined : 'alert'}>
          {props.error ?? ''}
        </span>
        {showCounter && <span>{`${length}/${props.limit}`}</span>}
      </div>
    </div>
  );
}

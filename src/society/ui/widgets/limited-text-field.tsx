import { type ReactNode, useId, useState } from 'react';
import { characterCount, LimitedTextInput } from '../../../shared/widgets/text-field';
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
  const length = characterCount(props.value);
  const showCounter = props.alwaysCount === true || (focused && props.limit - length <= COUNTER_MARGIN);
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
      <LimitedTextInput
        {...common}
        maxLength={props.limit}
        multiline={props.lines !== undefined}
        rows={props.lines}
        onChange={props.onChange}
      />
      <div className={styles.fieldFoot}>
        <span className={styles.fieldError} role={props.error === undefined ? undefined : 'alert'}>
          {props.error ?? ''}
        </span>
        {showCounter && <span>{`${length}/${props.limit}`}</span>}
      </div>
    </div>
  );
}

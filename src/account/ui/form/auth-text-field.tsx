/*
 * Joins a text controller to an input and to the form's validation. The controller holds the text;
 * each render passes its current value to `useAuthFormField`, and the error that comes back drives
 * the invalid style, `aria-invalid` and the alert line together.
 */
import type { ChangeEvent, HTMLAttributes, ReactNode } from 'react';
import type { TextEditingController } from '../../../shared/widgets/search';
import { useControllerValue } from '../../../shared/widgets/search/use-controller-value';
import type { FieldValidator } from './auth-form-validators';
import styles from './auth-text-field.module.css';
import { useAuthFormField } from './use-auth-form-field';

export interface AuthTextFieldProps {
  readonly controller: TextEditingController;
  /**
   * Shown as the placeholder and also used as the accessible name, as the field has no visible
   * label.
   */
  readonly hint: string;
  /**
   * Returns the message to show, or undefined for a valid value; an empty string would still mark
   * the field as invalid.
   */
  readonly validator: FieldValidator;
  readonly prefix: ReactNode;
  readonly suffix?: ReactNode;
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly obscured?: boolean;
  readonly autoComplete?: string;
}

/**
 * The one-line field the account forms are built of. The line under it always takes its height, so
 * the form does not jump when a message appears.
 */
export function AuthTextField(props: AuthTextFieldProps): ReactNode {
  const { value, onChange, onSelect } = useControllerValue(props.controller);
  // Works on the controller's text rather than on DOM events, so text set by code is validated as
  // well.
  const { error, markEdited } = useAuthFormField(props.controller, value.text, props.validator);
  const onEdit = (event: ChangeEvent<HTMLInputElement>) => {
    // Lets the message appear while the user types; an untouched field stays quiet until the form
    // validates.
    markEdited();
    onChange(event);
  };
  return (
    <div className={styles.container}>
      <div className={error === undefined ? styles.field : `${styles.field} ${styles.invalid}`}>
        <span className={styles.prefix}>{props.prefix}</span>
        <input
          className={styles.input}
          type={props.obscured === true ? 'password' : 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-invalid={error !== undefined}
          value={value.text}
          onChange={onEdit}
          onSelect={onSelect}
        />
        {props.suffix !== undefined && <span className={styles.suffix}>{props.suffix}</span>}
      </div>
      <p className={styles.assist} role={error === undefined ? undefined : 'alert'}>
        {error ?? ' '}
      </p>
    </div>
  );
}

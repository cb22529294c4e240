import { type ReactNode, type RefObject, useId } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import styles from './member-pages.module.css';
import type { OrderRecipientErrors } from './order-recipient-validation';

export type RecipientField = 'name' | 'phone' | 'address';

export interface RecipientValues {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The recipient card: name, phone and address, each with its error under it. The caller owns the
 * values, the focus targets and the errors; `onChange` is called on every edit of a field.
 */
export function OrderRecipientFields(props: {
  readonly values: RecipientValues;
  readonly errors: OrderRecipientErrors;
  readonly enabled: boolean;
  readonly focus: Readonly<Record<RecipientField, RefObject<FieldElement | null>>>;
  readonly onChange: (field: RecipientField, value: string) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const id = useId();
  const next = (field: RecipientField | undefined) => () => {
    if (field === undefined) (document.activeElement as HTMLElement | null)?.blur();
    else props.focus[field].current?.focus();
  };
  const field = (
    name: RecipientField,
    label: string,
    autoComplete: string,
    inputMode: 'text' | 'tel',
    following: RecipientField | undefined,
  ) => {
    const error = props.errors[name];
    const common = {
      id: `${id}-${name}`,
      className: styles.input,
      value: props.values[name],
      disabled: !props.enabled,
      autoComplete,
      inputMode,
      enterKeyHint: following === undefined ? ('done' as const) : ('next' as const),
      'aria-invalid': error !== undefined,
      'aria-describedby': error === undefined ? undefined : `${id}-${name}-error`,
      onChange: (event: { currentTarget: FieldElement }) => props.onChange(name, event.currentTarget.value),
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        next(following)();
      },
    };
    return (
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={common.id}>
          {label}
        </label>
        {name === 'address' ? (
          <textarea {...common} rows={2} ref={props.focus.address as RefObject<HTMLTextAreaElement | null>} />
        ) : (
          <input
            {...common}
            type={inputMode === 'tel' ? 'tel' : 'text'}
            ref={props.focus[name] as RefObject<HTMLInputElement | null>}
          />
        )}
        {error !== undefined && (
          <span id={`${id}-${name}-error`} className={styles.fieldError}>
            {error}
          </span>
        )}
      </div>
    );
  };
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{pickText(l10n, '收件信息', '收件資訊')}</h2>
      <div className={styles.fields}>
        {field('name', '收件人姓名', 'name', 'text', 'phone')}
        {field('phone', pickText(l10n, '手机号', '手機號'), 'tel-national', 'tel', 'address')}
        {field('address', '收件地址', 'street-address', 'text', undefined)}
      </div>
    </section>
  );
}

import { type ReactNode, type RefObject, useId, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import styles from './member-pages.module.css';
import { type OrderRecipientErrors, OrderRecipientValidation } from './order-recipient-validation';

export type RecipientField = 'name' | 'phone' | 'address';

export interface RecipientValues {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const FIELD_ORDER: readonly RecipientField[] = ['name', 'phone', 'address'];

/**
 * The recipient form a page owns: its values, their errors and the fields' focus targets. An edit
 * clears its field's error; `check` shows every error and focuses the first wrong field.
 */
export function useOrderRecipientForm() {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<RecipientValues>({ name: '', phone: '', address: '' });
  const [errors, setErrors] = useState<OrderRecipientErrors>({});
  const focus: Readonly<Record<RecipientField, RefObject<FieldElement | null>>> = {
    name: useRef<FieldElement | null>(null),
    phone: useRef<FieldElement | null>(null),
    address: useRef<FieldElement | null>(null),
  };
  return {
    values,
    errors,
    focus,
    /** Fills the fields, as from an earlier order. */
    fill: setValues,
    change(field: RecipientField, value: string): void {
      setValues((current) => ({ ...current, [field]: value }));
      setErrors((current) => ({ ...current, [field]: undefined }));
    },
    /** True when every field is valid. */
    check(): boolean {
      const found = OrderRecipientValidation.validate(values.name, values.phone, values.address, l10n);
      setErrors(found);
      const invalid = FIELD_ORDER.find((field) => found[field] !== undefined);
      if (invalid === undefined) return true;
      focus[invalid].current?.focus();
      return false;
    },
    /** The values as they are sent: without the spaces around them. */
    trimmed(): RecipientValues {
      return { name: values.name.trim(), phone: values.phone.trim(), address: values.address.trim() };
    },
  };
}

export type OrderRecipientForm = ReturnType<typeof useOrderRecipientForm>;

/** The recipient card of a page's recipient form: name, phone and address, each with its error under it. */
export function OrderRecipientFields(props: {
  readonly form: OrderRecipientForm;
  readonly enabled: boolean;
}): ReactNode {
  const { form } = props;
  const l10n = useAppLocalizations();
  const id = useId();
  const next = (field: RecipientField | undefined) => () => {
    if (field === undefined) (document.activeElement as HTMLElement | null)?.blur();
    else form.focus[field].current?.focus();
  };
  const field = (
    name: RecipientField,
    label: string,
    autoComplete: string,
    inputMode: 'text' | 'tel',
    following: RecipientField | undefined,
  ) => {
    const error = form.errors[name];
    const common = {
      id: `${id}-${name}`,
      className: styles.input,
      value: form.values[name],
      disabled: !props.enabled,
      autoComplete,
      inputMode,
      enterKeyHint: following === undefined ? ('done' as const) : ('next' as const),
      'aria-invalid': error !== undefined,
      'aria-describedby': error === undefined ? undefined : `${id}-${name}-error`,
      onChange: (event: { currentTarget: FieldElement }) => form.change(name, event.currentTarget.value),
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
          <textarea {...common} rows={2} ref={form.focus.address as RefObject<HTMLTextAreaElement | null>} />
        ) : (
          <input
            {...common}
            type={inputMode === 'tel' ? 'tel' : 'text'}
            ref={form.focus[name] as RefObject<HTMLInputElement | null>}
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

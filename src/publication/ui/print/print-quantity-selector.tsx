/*
 * Offers price tiers, a minus and a plus button and a text field, which all ask the parent for a
 * number of copies through `onQuantityChanged`. The parent owns the quantity, while the raw typed
 * text is kept here, so invalid input can stay in the field after the parent has been told null.
 * The last tiers shown are kept here too. Both local copies are brought into line with the props
 * during render, before the markup is built.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { PublicationPrintColor } from '../../models/publication-enums';
import type { PublicationPrintOptionDto } from '../../models/publication-records';
import styles from './print-pages.module.css';

/**
 * Shared by the parser and the plus button, so a step up cannot reach a number the field would
 * reject.
 */
const MAX_QUANTITY = 2147483647;

/** A typed number of copies: decimal digits from 1 to 2147483647, else null. */
export function parsePrintQuantity(text: string): number | null {
  // The digit test comes first because `Number` is more lenient: it would read '' as 0 and '1e3'
  // as 1000. Leading zeros pass, so '007' gives 7.
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  // A very long run of digits becomes a huge number or Infinity, which the upper bound turns into
  // null.
  return value >= 1 && value <= MAX_QUANTITY ? value : null;
}

/** Yuan from fen: two decimals only when the amount is not whole yuan. */
function yuan(fen: number): string {
  // 1200 gives '12' and 1250 gives '12.50'.
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

export interface PublicationPrintQuantitySelectorProps {
  readonly options: readonly PublicationPrintOptionDto[];
  readonly quantity: number | null;
  /** Absent disables the whole selector. */
  readonly onQuantityChanged?: (quantity: number | null) => void;
  readonly selectedPackageId: string | null;
  readonly quantityError: string | null;
  readonly busy: boolean;
  readonly printColor: PublicationPrintColor;
}

/** Price tiers and a stepper for the number of copies; the tiers stay while a new quote of the same colour loads. */
export function PublicationPrintQuantitySelector(props: PublicationPrintQuantitySelectorProps): ReactNode {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(props.quantity === null ? '' : String(props.quantity));
  const [shown, setShown] = useState({ options: props.options, color: props.printColor });
  // An empty list is ignored only while the parent is busy and the colour is unchanged. Going from
  // 20 to 50 copies thus keeps the old rows during loading, while a change of colour drops them at
  // once because their prices belong to the other colour.
  if (
    shown.options !== props.options &&
    (props.options.length > 0 || !props.busy || shown.color !== props.printColor)
  ) {
    // React runs the component again at once with the same props; the arrays are then equal, so
    // this cannot loop.
    setShown({ options: props.options, color: props.printColor });
  }
  const [lastQuantity, setLastQuantity] = useState(props.quantity);
  if (lastQuantity !== props.quantity) {
    setLastQuantity(props.quantity);
    // Text that already means the new quantity is left alone: typing '007' reports 7, and the 7
    // that comes back does not rewrite the field. A tier that sets 50 does.
    if (props.quantity !== null && props.quantity !== parsePrintQuantity(text))
      setText(String(props.quantity));
  }
  const action = props.onQuantityChanged;
  const parsed = parsePrintQuantity(text);
  const tiers = [...shown.options].sort((a, b) => a.quantity - b.quantity);
  // Unreadable text outranks the parent's error, which concerns a valid quantity.
  const error =
    parsed === null
      ? pickText(l10n, '请输入有效的正整数本数', '請輸入有效的正整數本數')
      : props.quantityError;
  const errorRef = useRef<HTMLSpanElement>(null);
  // The sheet's footer covers the bottom of its scrolling body, where the field sits.
  useEffect(() => {
    if (error !== null) errorRef.current?.scrollIntoView({ block: 'nearest' });
  }, [error]);
  return (
    <div className={styles.field}>
      <div role="radiogroup" aria-label={pickText(l10n, '数量', '數量')}>
        {tiers.map((tier) => (
          <label
            key={tier.packageId}
            className={styles.radioRow}
            data-testid={`print-quantity-${tier.quantity}`}
          >
            <input
              type="radio"
              name="print-quantity-tier"
              checked={tier.packageId === props.selectedPackageId}
              disabled={action === undefined}
              onChange={() => action?.(tier.quantity)}
            />
            <span className={styles.radioText}>{tier.quantity} 本起</span>
            <span className={styles.price}>
              <span data-testid={`print-unit-price-${tier.quantity}`}>¥{yuan(tier.unitPriceFen)}/本</span>
              {tier.unitPriceFen < tier.originalUnitPriceFen && (
                <del className={styles.struck} data-testid={`print-original-price-${tier.quantity}`}>
                  <span className={styles.visuallyHidden}>{pickText(l10n, '原价 ', '原價 ')}</span>¥
                  {yuan(tier.originalUnitPriceFen)}/本
                </del>
              )}
            </span>
          </label>
        ))}
      </div>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.iconButton}
          title={pickText(l10n, '减少一本', '減少一本')}
          aria-label={pickText(l10n, '减少一本', '減少一本')}
          data-testid="print-quantity-decrease"
          disabled={action === undefined || parsed === null || parsed < 2}
          onClick={() => parsed !== null && action?.(parsed - 1)}
        >
          −
        </button>
        <div className={styles.field}>
          <div className={styles.fieldBox}>
            <input
              data-testid="print-quantity-input"
              aria-label={pickText(l10n, '本数', '本數')}
              inputMode="numeric"
              value={text}
              disabled={action === undefined}
              aria-invalid={error !== null}
              onChange={(event) => {
                setText(event.target.value);
                // Invalid text is reported as null, so the parent does not go on with the earlier
                // number.
                action?.(parsePrintQuantity(event.target.value));
              }}
            />
            <span>本</span>
          </div>
          {error !== null && (
            <span ref={errorRef} className={styles.fieldError} data-testid="print-quantity-error">
              {error}
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          title="增加一本"
          aria-label="增加一本"
          data-testid="print-quantity-increase"
          disabled={action === undefined || parsed === null || parsed > MAX_QUANTITY - 1}
          onClick={() => parsed !== null && action?.(parsed + 1)}
        >
          +
        </button>
      </div>
    </div>
  );
}

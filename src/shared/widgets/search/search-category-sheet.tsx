import { type ReactNode, useEffect } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { usePageBackGuard } from '../../navigation/page-back-guard';
import { CircularSpinner } from '../records';
import type { SearchCategoryOption } from './search-category-option';
import styles from './search-category-sheet.module.css';
import { CheckIcon } from './search-icons';

const SMALL_SPINNER_SIZE = 20;

export interface SearchCategorySheetProps {
  readonly keyPrefix: string;
  readonly title: string;
  readonly allLabel: string;
  readonly options: readonly SearchCategoryOption[];
  readonly selectedValue: string | null;
  readonly loading: boolean;
  readonly errorText: string | undefined;
  /** Called with the chosen row's value, null for all categories. */
  readonly onChoose: (value: string | null) => void;
  readonly onClose: () => void;
}

/** The modal sheet of a search bar's categories, all categories first, the selected row checked. */
export function SearchCategorySheet(props: SearchCategorySheetProps): ReactNode {
  const l10n = useAppLocalizations();
  const { onClose } = props;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The sheet is drawn in its page, not as an overlay, so the browser's back asks it as the page's
  // newest back guard: it closes the sheet and keeps the page.
  const backGuard = usePageBackGuard<HTMLDivElement>(() => {
    onClose();
    return true;
  });

  const rows: { value: string | null; label: string; testId: string }[] = [
    { value: null, label: props.allLabel, testId: `${props.keyPrefix}_search_category_all` },
    ...props.options.map((option) => ({
      value: option.value,
      label: option.label,
      testId: `${props.keyPrefix}_search_category_item_${option.value}`,
    })),
  ];
  return (
    <div ref={backGuard} className={styles.overlay}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" />
      <div role="dialog" aria-modal="true" aria-label={props.title} className={styles.sheet}>
        <header className={styles.header}>
          <button type="button" className={styles.close} onClick={onClose}>
            {pickText(l10n, '关闭', '關閉')}
          </button>
          <h2 className={styles.title}>{props.title}</h2>
          <span className={styles.headerEnd} />
        </header>
        <div className={styles.body}>
          {props.loading && props.options.length === 0 && (
            <div className={styles.loading}>
              <CircularSpinner size={SMALL_SPINNER_SIZE} />
            </div>
          )}
          {props.errorText !== undefined && <p className={styles.error}>{props.errorText}</p>}
          <ul className={styles.list}>
            {rows.map((row) => {
              const selected = row.value === props.selectedValue;
              return (
                <li key={row.testId} className={styles.item}>
                  <button
                    type="button"
                    className={styles.row}
                    data-testid={row.testId}
                    aria-pressed={selected}
                    onClick={() => props.onChoose(row.value)}
                  >
                    <span className={styles.rowLabel}>{row.label}</span>
                    {selected && (
                      <span className={styles.check}>
                        <CheckIcon />
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </div>
  );
}

import { type ReactNode, useSyncExternalStore } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter, OverlayRoute } from '../overlay';
import { CircularSpinner } from '../records';
import { AppSheetHeader } from '../sheet/app-sheet-header';
import { AppSheetLayout } from '../sheet/app-sheet-layout';
import { showModalBottomSheet } from '../sheet/modal-bottom-sheet';
import type { SearchCategoryOption } from './search-category-option';
import styles from './search-category-sheet.module.css';
import { CheckIcon } from './search-icons';

const SMALL_SPINNER_SIZE = 20;

/** What the sheet shows; its bar keeps it current, so that options arriving while it is open show. */
export interface SearchCategorySheetInputs {
  readonly keyPrefix: string;
  readonly title: string;
  readonly allLabel: string;
  readonly options: readonly SearchCategoryOption[];
  readonly selectedValue: string | null;
  readonly loading: boolean;
  readonly errorText: string | undefined;
}

/** The bar's latest inputs, which the open sheet follows. */
export class SearchCategorySheetSource {
  #inputs: SearchCategorySheetInputs;
  readonly #listeners = new Set<() => void>();

  constructor(inputs: SearchCategorySheetInputs) {
    this.#inputs = inputs;
  }

  get inputs(): SearchCategorySheetInputs {
    return this.#inputs;
  }

  update(inputs: SearchCategorySheetInputs): void {
    this.#inputs = inputs;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The chosen row: a category's value, or null for all categories. */
interface SearchCategoryChoice {
  readonly value: string | null;
}

function SearchCategorySheet(props: {
  readonly source: SearchCategorySheetSource;
  readonly route: OverlayRoute<SearchCategoryChoice>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const inputs = useSyncExternalStore(props.source.subscribe, () => props.source.inputs);
  const rows: { value: string | null; label: string; testId: string }[] = [
    { value: null, label: inputs.allLabel, testId: `${inputs.keyPrefix}_search_category_all` },
    ...inputs.options.map((option) => ({
      value: option.value,
      label: option.label,
      testId: `${inputs.keyPrefix}_search_category_item_${option.value}`,
    })),
  ];
  return (
    <AppSheetLayout sheetRole="compact">
      <div className={styles.sheet}>
        <AppSheetHeader
          title={inputs.title}
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => props.route.dismiss()}
          cancelEnabled
          confirmEnabled={false}
          loading={false}
        />
        <div className={styles.body}>
          {inputs.loading && inputs.options.length === 0 && (
            <div className={styles.loading}>
              <CircularSpinner size={SMALL_SPINNER_SIZE} />
            </div>
          )}
          {inputs.errorText !== undefined && <p className={styles.error}>{inputs.errorText}</p>}
          <ul className={styles.list}>
            {rows.map((row) => {
              const selected = row.value === inputs.selectedValue;
              return (
                <li key={row.testId} className={styles.item}>
                  <button
                    type="button"
                    className={styles.row}
                    data-testid={row.testId}
                    aria-pressed={selected}
                    onClick={() => props.route.close({ value: row.value })}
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
    </AppSheetLayout>
  );
}

/**
 * Opens a search bar's categories in the app's bottom sheet, all categories first and the selected row
 * checked. Completes with the chosen row, or undefined when the sheet was closed without a choice.
 */
export async function showSearchCategorySheet(
  presenter: OverlayPresenter,
  source: SearchCategorySheetSource,
): Promise<SearchCategoryChoice | undefined> {
  return showModalBottomSheet<SearchCategoryChoice>(presenter, (route) => (
    <SearchCategorySheet source={source} route={route} />
  )).result;
}

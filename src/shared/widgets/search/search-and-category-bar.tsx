import { type ReactNode, useLayoutEffect, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useOverlayPresenter } from '../overlay';
import styles from './search-and-category-bar.module.css';
import type { SearchCategoryOption } from './search-category-option';
import {
  type SearchCategorySheetInputs,
  SearchCategorySheetSource,
  showSearchCategorySheet,
} from './search-category-sheet';
import { SearchField } from './search-field';
import { DropDownIcon } from './search-icons';
import type { TextEditingController } from './text-editing-controller';
import { useComposition } from './use-composition';

export interface SearchAndCategoryBarProps {
  /** Prefix of the test ids of the bar's parts. */
  readonly keyPrefix: string;
  /** Owned by the caller. */
  readonly controller: TextEditingController;
  /** Called with the text on every edit, and once an input-method composition is committed. */
  readonly onChanged: (text: string) => void;
  /** Called by the clear button; the bar leaves clearing the text to the caller. */
  readonly onClear: () => void;
  readonly options: readonly SearchCategoryOption[];
  /** Null for all categories. */
  readonly selectedValue: string | null;
  readonly onCategoryChanged: (value: string | null) => void;
  readonly hintText: string;
  readonly categoryTooltip?: string;
  readonly sheetTitle?: string;
  readonly categoriesLoading?: boolean;
  readonly categoryErrorText?: string;
  readonly enabled?: boolean;
}

/** A search field and a category chooser side by side in one framed bar. */
export function SearchAndCategoryBar(props: SearchAndCategoryBarProps): ReactNode {
  const l10n = useAppLocalizations();
  const composition = useComposition({ onEnd: (text) => props.onChanged(text) });
  const presenter = useOverlayPresenter();
  const enabled = props.enabled ?? true;
  const key = (part: string) => `${props.keyPrefix}${part}`;
  const allLabel = pickText(l10n, '全部分类', '全部分類');
  const chooseLabel = pickText(l10n, '选择分类', '選擇分類');
  const categoryTooltip = props.categoryTooltip ?? chooseLabel;

  // The open sheet is drawn from the bar's own inputs, so options that arrive while it is open show at once.
  const inputs: SearchCategorySheetInputs = {
    keyPrefix: props.keyPrefix,
    title: props.sheetTitle ?? chooseLabel,
    allLabel,
    options: props.options,
    selectedValue: props.selectedValue,
    loading: props.categoriesLoading ?? false,
    errorText: props.categoryErrorText,
  };
  const [sheetSource] = useState(() => new SearchCategorySheetSource(inputs));
  useLayoutEffect(() => sheetSource.update(inputs));

  const openCategories = async () => {
    if (!enabled) return;
    // The sheet covers the field; a keyboard left open would cover the sheet.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const choice = await showSearchCategorySheet(presenter, sheetSource);
    if (choice !== undefined) props.onCategoryChanged(choice.value);
  };

  return (
    <div className={styles.bar} data-disabled={!enabled || undefined}>
      <SearchField
        className={styles.search}
        keyPrefix={props.keyPrefix}
        controller={props.controller}
        composition={composition}
        hintText={props.hintText}
        enabled={enabled}
        onEdited={props.onChanged}
        onClear={props.onClear}
      />
      <span className={styles.divider} data-testid={key('_search_divider')} aria-hidden="true" />
      <button
        type="button"
        className={styles.trigger}
        data-testid={key('_search_category_trigger')}
        title={categoryTooltip}
        aria-label={categoryTooltip}
        aria-haspopup="dialog"
        disabled={!enabled}
        onClick={() => void openCategories()}
      >
        <span className={styles.triggerLabel}>{selectedLabel(props, allLabel)}</span>
        <span className={styles.arrow} aria-hidden="true">
          <DropDownIcon />
        </span>
      </button>
    </div>
  );
}

/** The trigger's text: all categories, the chosen option's label, or the unknown value itself. */
function selectedLabel(props: SearchAndCategoryBarProps, allLabel: string): string {
  if (props.selectedValue === null) return allLabel;
  return props.options.find((option) => option.value === props.selectedValue)?.label ?? props.selectedValue;
}

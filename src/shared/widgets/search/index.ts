export { SearchAndCategoryBar, type SearchAndCategoryBarProps } from './search-and-category-bar';
export type { SearchCategoryOption } from './search-category-option';
export { SEARCH_INPUT_DEFAULT_DEBOUNCE_MS, SearchInput, type SearchInputProps } from './search-input';
export { TextEditingController, type TextEditingValue } from './text-editing-controller';

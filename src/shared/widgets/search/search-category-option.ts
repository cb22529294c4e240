/** One category of a search bar's chooser: the text shown and the identifier passed back. */
export interface SearchCategoryOption {
  readonly label: string;
  readonly value: string;
}

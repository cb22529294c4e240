/** The texts of one item page. */
export interface PoemPageContent {
  readonly title: string;
  readonly byline?: string;
  /** The meter's name, set together with the title. */
  readonly meter?: string;
  /** The body, lines separated by line breaks. */
  readonly content: string;
}

/** The texts of a cover. */
export interface PoemPageCoverContent {
  readonly title: string;
  readonly byline?: string;
  readonly subtitle?: string;
}

/** True when the text is absent or empty after trimming white space. */
export function isBlankText(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

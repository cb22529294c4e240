/** The poem body of a post; the server may leave out any field. */
export interface PoemContent {
  readonly title?: string | null;
  readonly content?: string | null;
  readonly byline?: string | null;
  readonly bookName?: string | null;
  readonly rhymeBookCode?: string | null;
  readonly imgs?: readonly string[] | null;
  readonly preface?: string | null;
  readonly notes?: readonly string[] | null;
  readonly tags?: readonly string[] | null;
  readonly ruleInfo?: string | null;
  readonly rhymeInfo?: string | null;
  readonly createDate?: string | null;
}

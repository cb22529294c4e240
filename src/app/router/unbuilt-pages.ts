/**
 * The pages whose features are not part of the app yet. Their routes are in the table already and
 * show the shared not-built page with the page's name; building a page means taking its name off
 * this list and giving its routes the real view.
 */
export const UNBUILT_PAGES = [
  // home tabs
  // poetry
  // publications
  // social
] as const;

export type UnbuiltPageName = (typeof UNBUILT_PAGES)[number];

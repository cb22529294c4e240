/** What browsers say of a module (or a style sheet it needs) that could not be fetched. */
const FETCH_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/**
 * Whether a dynamic import that failed can load when asked again in this tab. Only one whose file
 * could not be fetched can: a module that arrived and failed to run (it threw, or arrived cut short)
 * stays failed for the tab's life, so asking again asks nothing.
 */
export function canImportAgain(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

/** Loads the tab again, the only way to a module that arrived broken. */
export function reloadTab(): void {
  window.location.reload();
}

/** The metrics text, with the meter book's name after " · " when the book has a non-blank name. */
export function meterMetricsText(
  metrics: string,
  meterBook: string | null,
  bookNames: ReadonlyMap<string, string>,
): string {
  const bookName = bookNames.get(meterBook?.trim() ?? '')?.trim() ?? '';
  return bookName === '' ? metrics : `${metrics} · ${bookName}`;
}

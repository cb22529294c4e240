const RESERVED_RUNS = /[\\/:*?"<>|]+/g;
const WHITE_SPACE_RUNS = /\s+/g;
const UNDERSCORE_RUNS = /_+/g;
const EDGE_UNDERSCORES = /^_+|_+$/g;

/** A list title made fit for a file name; `fallback` when nothing usable is left. */
export function sanitizeExportTitle(title: string, fallback: string): string {
  const name = title
    .trim()
    .replace(RESERVED_RUNS, '_')
    .replace(WHITE_SPACE_RUNS, '_')
    .replace(UNDERSCORE_RUNS, '_')
    .replace(EDGE_UNDERSCORES, '');
  return name === '' ? fallback : name;
}

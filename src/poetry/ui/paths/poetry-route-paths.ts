import { encodeQueryComponent } from '../../../shared/navigation/uri-encoding';

type QueryEntry = readonly [key: string, value: string | null | undefined];

/** The query of the present values, in the given order; empty when none is present. */
function queryOf(entries: readonly QueryEntry[]): string {
  return entries
    .filter((entry): entry is readonly [string, string] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

function withQuery(path: string, entries: readonly QueryEntry[]): string {
  const query = queryOf(entries);
  return query === '' ? path : `${path}?${query}`;
}

const nonEmpty = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? null : value;
const trimmedFolder = (folder: string | null | undefined) => nonEmpty(folder?.trim());
const flag = (on: boolean | undefined) => (on === true ? 'true' : null);

export interface PoemCreationPathOptions {
  readonly guided?: boolean;
  readonly poemId?: string | null;
  readonly exampleId?: string | null;
  /** "ai" or "check"; written for the guides, read by no route. */
  readonly mode?: string | null;
  readonly type?: string | null;
  readonly folder?: string | null;
}

export interface PoemListPathOptions {
  readonly folder?: string | null;
  readonly type?: string | null;
  readonly uncategorized?: boolean;
}

/** The in-app locations of the poetry screens. */
export const PoetryRoutePaths = Object.freeze({
  poemCreationPath: '/poem-creation',

  poemCreation(options: PoemCreationPathOptions = {}): string {
    return withQuery('/poem-creation', [
      ['poemId', nonEmpty(options.poemId)],
      ['example', nonEmpty(options.exampleId)],
      ['session', options.guided === true ? 'guided' : null],
      ['mode', nonEmpty(options.mode)],
      ['type', nonEmpty(options.type)],
      ['folder', trimmedFolder(options.folder)],
    ]);
  },

  search(options: PoemListPathOptions = {}): string {
    return withQuery('/search', [
      ['type', nonEmpty(options.type)],
      ['folder', trimmedFolder(options.folder)],
      ['uncategorized', flag(options.uncategorized)],
    ]);
  },

  poems(scopeKey: string): string {
    return `/poems/${scopeKey}`;
  },

  /** Always with a query part, which may be empty: "/poems/category?". */
  categoryPoems(options: Omit<PoemListPathOptions, 'type'> = {}): string {
    const query = queryOf([
      ['folder', trimmedFolder(options.folder)],
      ['uncategorized', flag(options.uncategorized)],
    ]);
    return `${PoetryRoutePaths.poems('category')}?${query}`;
  },

  poemExamples(group: string): string {
    return `/poem-examples/${group}`;
  },

  /** The folder filter of a poetry location: "folder" when present (even empty), else "tag". */
  folderFrom(query: URLSearchParams): string | null {
    return query.get('folder') ?? query.get('tag');
  },
});

import { type AppLocalizations, pickText } from '../../../l10n';
import { DEFAULT_FOLDER_NAMES } from '../../providers/poem-folder-providers';
import { PoemListScope } from '../../providers/poem-list-scope';

const GENRE_TITLES: Readonly<Record<string, readonly [string, string]>> = {
  TS: ['诗', '詩'],
  GF: ['诗', '詩'],
  SC: ['词', '詞'],
  YQ: ['曲', '曲'],
  DL: ['联', '聯'],
};

/** The localised title of a list scope. */
export function localizedScopeTitle(scope: PoemListScope, l10n: AppLocalizations): string {
  if (scope === PoemListScope.recentCreated) return pickText(l10n, '最近创作', '最近創作');
  if (scope === PoemListScope.recentUpdated) return '最近更新';
  if (scope === PoemListScope.category) return pickText(l10n, '分类', '分類');
  const genre = scope.typeCode === null ? undefined : GENRE_TITLES[scope.typeCode];
  return genre === undefined ? scope.title : pickText(l10n, ...genre);
}

/**
 * A folder's name as shown: the default folder the app named (诗稿, 詩稿) is named in the interface's
 * script, whichever script made it; the stored name, which poems refer to, stays as it is.
 */
export function folderDisplayName(name: string, l10n: AppLocalizations): string {
  return (DEFAULT_FOLDER_NAMES as readonly string[]).includes(name)
    ? pickText(l10n, ...DEFAULT_FOLDER_NAMES)
    : name;
}

/** The title of a poem list page: the folder list names its folder, the no-folder list says so. */
export function poemListPageTitle(
  scope: PoemListScope,
  folder: string | null,
  uncategorized: boolean,
  l10n: AppLocalizations,
): string {
  if (scope === PoemListScope.category) {
    if (uncategorized) return pickText(l10n, '未分类', '未分類');
    const name = folder?.trim() ?? '';
    if (name !== '') return folderDisplayName(name, l10n);
  }
  return localizedScopeTitle(scope, l10n);
}

/** The genre label of a genre code; a code outside the four genres shows as itself. */
export function genreLabel(code: string, l10n: AppLocalizations): string {
  const genre = code === 'GF' ? undefined : GENRE_TITLES[code];
  return genre === undefined ? code : pickText(l10n, ...genre);
}

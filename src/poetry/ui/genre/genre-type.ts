import { type AppLocalizations, pickText } from '../../../l10n';

/** The four genres; drafts, requests, meters and filters store and compare the code. */
export interface GenreType {
  readonly code: string;
  readonly shortLabel: readonly [simplified: string, traditional: string];
  readonly longLabel: readonly [simplified: string, traditional: string];
}

export const GENRE_TYPES: readonly GenreType[] = Object.freeze([
  { code: 'TS', shortLabel: ['诗', '詩'], longLabel: ['作诗', '作詩'] },
  { code: 'SC', shortLabel: ['词', '詞'], longLabel: ['填词', '填詞'] },
  { code: 'YQ', shortLabel: ['曲', '曲'], longLabel: ['度曲', '度曲'] },
  { code: 'DL', shortLabel: ['联', '聯'], longLabel: ['拟联', '擬聯'] },
]);

export function genreLabel(genre: GenreType, long: boolean, l10n: AppLocalizations): string {
  return pickText(l10n, ...(long ? genre.longLabel : genre.shortLabel));
}

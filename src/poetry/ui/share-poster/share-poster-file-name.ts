import { type AppLocalizations, pickText } from '../../../l10n';

const REFUSED_IN_FILE_NAMES = /[\\/:*?"<>|]/g;

/** The poster's file name: the title with the characters file systems refuse made "_". */
export function sharePosterFileName(l10n: AppLocalizations, title: string): string {
  const safe = title.trim().replace(REFUSED_IN_FILE_NAMES, '_');
  const stem = safe === '' ? pickText(l10n, '诗词作品', '詩詞作品') : safe;
  return `${stem}${pickText(l10n, '_分享图.png', '_分享圖.png')}`;
}

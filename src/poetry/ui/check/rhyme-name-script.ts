import type { AppLocalizations } from '../../../l10n/app-localizations';
import { isSimplifiedLocalizations } from '../../../l10n/pick-text';

// The rhyme books name their groups in simplified script (十五删, 第五部九佳, 四开); the traditional
// interface writes each group's character as the books' traditional lists do (十五刪, 四開). Only the
// group characters differ: numbers and 第…部 read the same in both scripts.
const SIMPLIFIED_GROUP_CHARS =
  '东鱼齐真删萧阳青盐肿讲纸语荠贿轸铣马养寝绛霁队问愿谏啸号个祃径艳觉质药锡职缉叶开';
const TRADITIONAL_GROUP_CHARS =
  '東魚齊眞刪蕭陽靑鹽腫講紙語薺賄軫銑馬養寢絳霽隊問願諫嘯號箇禡徑豔覺質藥錫職緝葉開';

const TRADITIONAL_OF: ReadonlyMap<string, string> = new Map(
  Array.from(SIMPLIFIED_GROUP_CHARS).map((char, i) => [char, Array.from(TRADITIONAL_GROUP_CHARS)[i]!]),
);

/** A rhyme group's or part's name as the interface's script writes it. */
export function rhymeNameInScript(name: string, l10n: AppLocalizations): string {
  if (isSimplifiedLocalizations(l10n)) return name;
  return Array.from(name, (char) => TRADITIONAL_OF.get(char) ?? char).join('');
}

import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';

const LEVELS: readonly (readonly [simplified: string, traditional: string])[] = [
  ['白丁', '白丁'],
  ['童生', '童生'],
  ['秀才', '秀才'],
  ['案首', '案首'],
  ['举人', '舉人'],
  ['亚元', '亞元'],
  ['解元', '解元'],
  ['贡士', '貢士'],
  ['会元', '會元'],
  ['进士', '進士'],
  ['探花', '探花'],
  ['榜眼', '榜眼'],
  ['状元', '狀元'],
];

export const PoetLevelMapper = Object.freeze({
  /** The title of a poet level, clamped to 0..12. */
  levelName(level: number, l10n: AppLocalizations): string {
    const step = Math.min(Math.max(Math.trunc(level), 0), LEVELS.length - 1);
    const [simplified, traditional] = LEVELS[step] as readonly [string, string];
    return pickText(l10n, simplified, traditional);
  },
});

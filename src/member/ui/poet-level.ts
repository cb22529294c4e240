import { type AppLocalizations, pickText } from '../../l10n';

const LEVELS: readonly (readonly [string, string])[] = [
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

/** The title of a poet level; levels outside 0 to 12 count as the nearest end. */
export function poetLevelName(level: number, l10n: AppLocalizations): string {
  const step = LEVELS[Math.min(LEVELS.length - 1, Math.max(0, Math.trunc(level)))] as readonly [
    string,
    string,
  ];
  return pickText(l10n, ...step);
}

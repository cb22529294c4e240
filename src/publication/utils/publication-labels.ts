import type { AppLocalizations } from '../../l10n';
import { pickText } from '../../l10n';
import { FormatError } from '../../shared/exceptions';
import type { PublicationPresentationType, PublicationPrintColor } from '../models/publication-enums';

export const PublicationPresentationLabels = Object.freeze({
  name(type: PublicationPresentationType, l10n: AppLocalizations): string {
    return type === 'text' ? '水墨版' : pickText(l10n, '图文版', '圖文版');
  },

  hint(type: PublicationPresentationType, l10n: AppLocalizations): string {
    return type === 'illustratedBuiltin'
      ? pickText(l10n, '彩色图片，图文一体', '彩色圖片，圖文一體')
      : pickText(l10n, '彩色图案，文字排版', '彩色圖案，文字排版');
  },

  printProduction(color: PublicationPrintColor, l10n: AppLocalizations): string {
    return color === 'color'
      ? pickText(l10n, '封面、封底及内页彩色', '封面、封底及內頁彩色')
      : pickText(l10n, '封面、封底彩色；内页黑白', '封面、封底彩色；內頁黑白');
  },
});

/** The Chinese discount figure of a percentage, before "折": 5 gives 0.5, 80 gives 8, 85 stays 85. */
export function formatPublicationPrintDiscount(percent: number): string {
  if (Number.isInteger(percent) && percent >= 1 && percent <= 9) return String(percent / 10);
  if (Number.isInteger(percent) && percent >= 10 && percent <= 100)
    return String(percent % 10 === 0 ? percent / 10 : percent);
  throw new FormatError(`打印折扣百分比越界: ${percent}`);
}

/** "¥" and the yuan: two decimals unless the amount is whole yuan. */
export function formatPublicationPrintAmountFen(amountFen: number): string {
  const yuan = amountFen / 100;
  const remainder = ((amountFen % 100) + 100) % 100;
  const text = remainder === 0 ? String(Math.trunc(yuan)) : yuan.toFixed(2);
  // Whole yuan in groups of three, so a large amount reads at a glance.
  return `¥${text.replace(/\d(?=(\d{3})+(?!\d))/g, '$&,')}`;
}

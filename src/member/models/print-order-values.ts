import { type AppLocalizations, pickText } from '../../l10n';
import { FormatError } from '../../shared/exceptions';
import { jsonTypeName, wireEnum } from './wire-fields';

// The publication values a print order carries in its frozen print part, in their wire forms.

export type PrintColor = 'bw' | 'color';
export const PRINT_COLORS: readonly PrintColor[] = ['bw', 'color'];

export type PresentationType = 'text' | 'illustrated_builtin';
const PRESENTATION_TYPES: readonly PresentationType[] = ['text', 'illustrated_builtin'];

export function readPrintColor(value: unknown): PrintColor {
  return wireEnum(value, PRINT_COLORS);
}

export function readPresentationType(value: unknown): PresentationType {
  if (typeof value !== 'string')
    throw new FormatError(`订单契约呈现类型必须为字符串: ${jsonTypeName(value)}`);
  if (!(PRESENTATION_TYPES as readonly string[]).includes(value)) {
    throw new FormatError(`诗集呈现类型线值非法: ${value}`);
  }
  return value as PresentationType;
}

export function presentationName(type: PresentationType, l10n: AppLocalizations): string {
  return type === 'text' ? '水墨版' : pickText(l10n, '图文版', '圖文版');
}

export function printProductionName(color: PrintColor, l10n: AppLocalizations): string {
  return color === 'color'
    ? pickText(l10n, '封面、封底及内页彩色', '封面、封底及內頁彩色')
    : pickText(l10n, '封面、封底彩色；内页黑白', '封面、封底彩色；內頁黑白');
}

/** The Chinese discount figure of a percentage: 5 gives 0.5, 80 gives 8, 85 stays 85. */
export function printDiscountText(percent: number): string {
  if (percent >= 1 && percent <= 9) return String(percent / 10);
  if (percent >= 10 && percent <= 100) return String(percent % 10 === 0 ? percent / 10 : percent);
  throw new FormatError(`打印折扣百分比越界: ${percent}`);
}

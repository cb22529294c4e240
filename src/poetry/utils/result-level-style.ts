/*
 * Maps a check level to the label, colour and icon shown for it. ResultLevelStyle holds the three
 * switches, and CheckMessageStyle passes a message's level on to them, so a message and a bare
 * level look alike. Nothing is stored; the localizations and the colour scheme come in with each
 * call.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import type { CheckMessage } from '../../prosody/models/check-message';
import { ResultLevel } from '../../prosody/models/result-level';
import { type AppColor, colorWithOpacity } from '../../shared/theme/app-color';
import type { AppColorScheme } from '../../shared/theme/app-color-scheme';

/** Names of the outlined Material icons of the check levels. */
export type CheckLevelIconName = 'info_outline' | 'lightbulb_outline' | 'warning_amber' | 'error_outline';

/**
 * Info and suggest share the scheme's secondary colour, so this opacity is what sets info apart.
 */
const INFO_OPACITY = 0.5;
const WARN_LIGHT: AppColor = 0xff8a6500;
const WARN_DARK: AppColor = 0xffe8c65a;

/** Label, colour and icon of a check level, the same wherever a finding is shown. */
export const ResultLevelStyle = {
  label(level: ResultLevel, l10n: AppLocalizations): string {
    switch (level) {
      case ResultLevel.info:
        return pickText(l10n, '信息', '資訊');
      case ResultLevel.suggest:
        return pickText(l10n, '建议', '建議');
      case ResultLevel.warn:
        // The word is written the same in simplified and traditional script, so there is nothing
        // to pick.
        return '警告';
      // Error has no case of its own in these switches: a level not named above is shown as an
      // error.
      default:
        return pickText(l10n, '错误', '錯誤');
    }
  },

  color(level: ResultLevel, scheme: AppColorScheme): AppColor {
    switch (level) {
      case ResultLevel.info:
        return colorWithOpacity(scheme.secondary, INFO_OPACITY);
      case ResultLevel.suggest:
        return scheme.secondary;
      case ResultLevel.warn:
        // The warning colour does not come from the scheme, so each brightness needs its own
        // constant; anything but dark gets the light one.
        return scheme.brightness === 'dark' ? WARN_DARK : WARN_LIGHT;
      default:
        return scheme.error;
    }
  },

  icon(level: ResultLevel): CheckLevelIconName {
    switch (level) {
      case ResultLevel.info:
        return 'info_outline';
      case ResultLevel.suggest:
        return 'lightbulb_outline';
      case ResultLevel.warn:
        return 'warning_amber';
      default:
        return 'error_outline';
    }
  },
};

/** The level style of a message's level. */
export const CheckMessageStyle = {
  levelLabel: (message: CheckMessage, l10n: AppLocalizations): string =>
    ResultLevelStyle.label(message.level, l10n),
  color: (message: CheckMessage, scheme: AppColorScheme): AppColor =>
    ResultLevelStyle.color(message.level, scheme),
  icon: (message: CheckMessage): CheckLevelIconName => ResultLevelStyle.icon(message.level),
};

import type { AppColor } from './app-color';
import type { AppColorScheme } from './app-color-scheme';

/** The warning emphasis: a fixed amber, outside the colour roles, for findings that are only warnings. */
export const AppStatusEmphasisColors = Object.freeze({
  warningEmphasis(scheme: AppColorScheme): AppColor {
    return scheme.brightness === 'dark' ? 0xffe8c65a : 0xffb57d00;
  },
  /** Text and icons drawn on top of `warningEmphasis`. */
  onWarningEmphasis(scheme: AppColorScheme): AppColor {
    return scheme.brightness === 'dark' ? 0xff3d2e00 : 0xff2b2000;
  },
});

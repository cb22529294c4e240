import type { AppColor } from './app-color';
import type { AppColorScheme } from './app-color-scheme';

const RISING_TONE = 3;
const DEPARTING_TONE = 4;
const ENTERING_TONE = 5;

export const AppProsodyColors = Object.freeze({
  /**
   * The colour of a poem character by its tone value. The oblique tones stand out (rising and departing
   * share the blue, entering is purple); level tones, several readings and unknown characters use the
   * ordinary text colour.
   */
  toneTextColor(scheme: AppColorScheme, tone: number): AppColor {
    const dark = scheme.brightness === 'dark';
    if (tone === RISING_TONE || tone === DEPARTING_TONE) return dark ? 0xff8db9e8 : 0xff315f91;
    if (tone === ENTERING_TONE) return dark ? 0xffdfa7d2 : 0xff934b80;
    return scheme.onSurface;
  },
});

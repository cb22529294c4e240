import { type AppColor, colorWithOpacity } from '../../shared/theme/app-color';
import type { AppColorScheme } from '../../shared/theme/app-color-scheme';
import { AppProsodyColors } from '../../shared/theme/app-prosody-colors';
import { MeterExampleToneSemantic } from './meter-example-tone-semantic';

const OBLIQUE_LABEL = '仄';
/** Any rising or departing tone gives the oblique-tone text colour. */
const OBLIQUE_TONE = 3;
const NEUTRAL_MARK_OPACITY = 0.8;

/**
 * The colour of a tone mark. Only the plain oblique label stands out; the marks of single oblique
 * tones (上, 去, 入) keep the neutral colour, and rhymes take the primary colour.
 */
export function resolveMeterExampleToneColor(
  colorScheme: AppColorScheme,
  semantic: MeterExampleToneSemantic | null | undefined,
  label: string,
): AppColor | null {
  if (semantic !== MeterExampleToneSemantic.rhyme && label === OBLIQUE_LABEL) {
    return AppProsodyColors.toneTextColor(colorScheme, OBLIQUE_TONE);
  }
  if (semantic === null || semantic === undefined) return null;
  if (semantic === MeterExampleToneSemantic.rhyme) return colorScheme.primary;
  return colorWithOpacity(colorScheme.onSurfaceVariant, NEUTRAL_MARK_OPACITY);
}

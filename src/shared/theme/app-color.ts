/** A colour as a 32-bit ARGB integer, alpha first: 0xFFB3261E is opaque #B3261E. */
export type AppColor = number;

export const white: AppColor = 0xffffffff;
export const black: AppColor = 0xff000000;
export const transparent: AppColor = 0x00000000;

const CHANNEL_MAX = 0xff;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function colorWithOpacity(color: AppColor, opacity: number): AppColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * CHANNEL_MAX);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function colorAlpha(color: AppColor): number {
  return (color >>> 24) & CHANNEL_MAX;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS form of the colour: `#rrggbb` when opaque, otherwise `#rrggbbaa`. */
export function cssColor(color: AppColor): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = colorAlpha(color);
  return alpha === CHANNEL_MAX ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}

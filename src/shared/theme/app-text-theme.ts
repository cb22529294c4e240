import type { AppColor } from './app-color';

/** Size and letter spacing in px; `lineHeight` is a multiple of the font size. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: AppColor;
}

export const appTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type AppTextStyleName = (typeof appTextStyleNames)[number];

export type AppTextTheme = { readonly [name in AppTextStyleName]: AppTextStyle };

type BaseStyle = Omit<AppTextStyle, 'color'>;

function base(fontSize: number, linePx: number, fontWeight: number, letterSpacing: number): BaseStyle {
  return { fontSize, fontWeight, letterSpacing, lineHeight: linePx / fontSize };
}

/** The standard version-3 type scale; the theme overrides only some attributes of some styles. */
export const baseTypeScale: { readonly [name in AppTextStyleName]: BaseStyle } = {
  displayLarge: base(57, 64, 400, -0.25),
  displayMedium: base(45, 52, 400, 0),
  displaySmall: base(36, 44, 400, 0),
  headlineLarge: base(32, 40, 400, 0),
  headlineMedium: base(28, 36, 400, 0),
  headlineSmall: base(24, 32, 400, 0),
  titleLarge: base(22, 28, 400, 0),
  titleMedium: base(16, 24, 500, 0.15),
  titleSmall: base(14, 20, 500, 0.1),
  bodyLarge: base(16, 24, 400, 0.5),
  bodyMedium: base(14, 20, 400, 0.25),
  bodySmall: base(12, 16, 400, 0.4),
  labelLarge: base(14, 20, 500, 0.1),
  labelMedium: base(12, 16, 500, 0.5),
  labelSmall: base(11, 16, 500, 0.5),
};

import { type AppColor, colorWithOpacity, transparent } from './app-color';
import {
  type AppBrightness,
  type AppColorScheme,
  darkColorScheme,
  lightColorScheme,
} from './app-color-scheme';
import { AppRadius } from './app-radius';
import { type AppTextStyle, type AppTextTheme, appTextStyleNames, baseTypeScale } from './app-text-theme';

/** A label style of a button: size and spacing in px. */
export interface AppLabelStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

export interface AppBorderSide {
  readonly width: number;
  readonly color: AppColor;
}

/**
 * The complete component theme of one brightness. Lengths are px; elevations are the design system's
 * levels in dp, drawn as shadows in `shadow` (the surface tint is transparent).
 */
export interface AppTheme {
  readonly brightness: AppBrightness;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackground: AppColor;
  readonly splashColor: AppColor;
  readonly highlightColor: AppColor;
  readonly textSelection: {
    readonly cursor: AppColor;
    readonly selection: AppColor;
    readonly handle: AppColor;
  };
  readonly appBar: {
    readonly background: AppColor;
    readonly foreground: AppColor;
    readonly scrolledUnderElevation: number;
    readonly toolbarHeight: number;
    readonly centerTitle: boolean;
    readonly titleStyle: AppTextStyle;
  };
  readonly listTile: {
    readonly selectedColor: AppColor;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly tileColor: AppColor;
    readonly selectedTileColor: AppColor;
    readonly horizontalTitleGap: number;
    readonly minLeadingWidth: number;
  };
  readonly divider: { readonly color: AppColor; readonly thickness: number; readonly space: number };
  readonly textTheme: AppTextTheme;
  readonly floatingActionButton: {
    readonly background: AppColor;
    readonly foreground: AppColor;
    readonly elevation: number;
    readonly hoverElevation: number;
    readonly radius: number;
  };
  readonly bottomAppBar: {
    readonly color: AppColor;
    readonly elevation: number;
    readonly circularNotch: boolean;
    readonly height: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly bottomSheet: {
    readonly background: AppColor;
    readonly modalBackground: AppColor;
    /** Top-left and top-right; the bottom corners are square. */
    readonly topRadius: number;
  };
  readonly filledButton: {
    readonly background: AppColor;
    readonly foreground: AppColor;
    readonly labelStyle: AppLabelStyle;
    readonly radius: number;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly outlinedButton: {
    readonly foreground: AppColor;
    readonly border: AppBorderSide;
    readonly labelStyle: AppLabelStyle;
    readonly radius: number;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
  };
  readonly textButton: {
    readonly foreground: AppColor;
    readonly labelStyle: AppLabelStyle;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly checkbox: { readonly radius: number; readonly border: AppBorderSide };
  readonly snackBar: {
    readonly background: AppColor;
    readonly contentColor: AppColor;
    readonly radius: number;
    readonly floating: boolean;
  };
  readonly inputField: {
    readonly fillColor: AppColor;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hintColor: AppColor;
    readonly hintLetterSpacing: number;
    readonly iconColor: AppColor;
    readonly radius: number;
    /** The default and enabled borders draw no line. */
    readonly focusedBorder: AppBorderSide;
    readonly errorBorder: AppBorderSide;
  };
  readonly card: {
    readonly color: AppColor;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
  };
  readonly dialog: {
    readonly background: AppColor;
    readonly elevation: number;
    readonly radius: number;
    readonly titleStyle: AppTextStyle;
    readonly contentStyle: AppTextStyle;
  };
  readonly chip: {
    readonly background: AppColor;
    readonly selectedBackground: AppColor;
    readonly labelColor: AppColor;
    readonly radius: number;
  };
  readonly segmentedButton: {
    readonly background: AppColor;
    readonly selectedBackground: AppColor;
    readonly foreground: AppColor;
    readonly selectedForeground: AppColor;
    readonly border: AppBorderSide;
    readonly radius: number;
  };
  readonly popupMenu: { readonly color: AppColor; readonly radius: number; readonly elevation: number };
  readonly progressIndicator: { readonly color: AppColor; readonly linearTrackColor: AppColor };
}

const BUTTON_LABEL: AppLabelStyle = { fontSize: 16, fontWeight: 500, letterSpacing: 0.5 };
const BUTTON_MIN_WIDTH = 88;
const BUTTON_MIN_HEIGHT = 48;
const BUTTON_PADDING_HORIZONTAL = 24;

function buildTextTheme(scheme: AppColorScheme, dark: boolean): AppTextTheme {
  const overrides: { readonly [name in keyof AppTextTheme]?: Partial<AppTextStyle> } = {
    headlineLarge: { fontWeight: 700, letterSpacing: -0.5 },
    headlineMedium: { fontWeight: 700, letterSpacing: 0 },
    headlineSmall: { fontWeight: 700, letterSpacing: 0.1 },
    titleLarge: { fontWeight: 600, letterSpacing: 0.1 },
    titleMedium: { fontWeight: 600, letterSpacing: 1.0 },
    titleSmall: { fontWeight: 600, letterSpacing: 0.1 },
    bodyLarge: { fontSize: 17, fontWeight: 500, letterSpacing: 0.5, lineHeight: dark ? 1.7 : 1.8 },
    bodyMedium: { fontSize: 15, letterSpacing: 0.25, lineHeight: 1.6 },
    bodySmall: { letterSpacing: 0.2, lineHeight: 1.5 },
  };
  const entries = appTextStyleNames.map(
    (name) => [name, { ...baseTypeScale[name], ...overrides[name], color: scheme.onSurface }] as const,
  );
  return Object.fromEntries(entries) as unknown as AppTextTheme;
}

function buildAppTheme(scheme: AppColorScheme): AppTheme {
  const dark = scheme.brightness === 'dark';
  const pick = <T>(darkValue: T, lightValue: T): T => (dark ? darkValue : lightValue);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    scaffoldBackground: scheme.surface,
    splashColor: colorWithOpacity(scheme.primary, 0.08),
    highlightColor: colorWithOpacity(scheme.primary, 0.04),
    textSelection: {
      cursor: scheme.primary,
      selection: colorWithOpacity(scheme.primary, pick(0.3, 0.2)),
      handle: scheme.primary,
    },
    appBar: {
      background: scheme.surface,
      foreground: scheme.onSurface,
      scrolledUnderElevation: 0,
      toolbarHeight: 56,
      centerTitle: true,
      titleStyle: {
        fontSize: 18,
        fontWeight: 600,
        letterSpacing: 1.0,
        lineHeight: 1.2,
        color: scheme.onSurface,
      },
    },
    listTile: {
      selectedColor: scheme.primary,
      paddingHorizontal: 16,
      paddingVertical: 8,
      tileColor: transparent,
      selectedTileColor: colorWithOpacity(scheme.primary, pick(0.2, 0.08)),
      horizontalTitleGap: 16,
      minLeadingWidth: 24,
    },
    divider: { color: colorWithOpacity(scheme.outlineVariant, pick(0.5, 0.3)), thickness: 1, space: 1 },
    textTheme: buildTextTheme(scheme, dark),
    floatingActionButton: {
      background: pick(scheme.primaryContainer, scheme.primary),
      foreground: pick(scheme.onPrimaryContainer, scheme.onPrimary),
      elevation: pick(2, 4),
      hoverElevation: pick(4, 6),
      radius: AppRadius.borderRadiusXxl,
    },
    bottomAppBar: {
      color: scheme.surfaceContainer,
      elevation: 0,
      circularNotch: true,
      height: 72,
      paddingHorizontal: 16,
      paddingVertical: 0,
    },
    bottomSheet: {
      background: scheme.surfaceContainerLow,
      modalBackground: scheme.surfaceContainerLow,
      topRadius: 24,
    },
    filledButton: {
      background: scheme.primary,
      foreground: scheme.onPrimary,
      labelStyle: BUTTON_LABEL,
      radius: AppRadius.borderRadiusLg,
      minWidth: BUTTON_MIN_WIDTH,
      minHeight: BUTTON_MIN_HEIGHT,
      paddingHorizontal: BUTTON_PADDING_HORIZONTAL,
      paddingVertical: 0,
    },
    outlinedButton: {
      foreground: scheme.onSurface,
      border: { width: 1, color: scheme.outline },
      labelStyle: BUTTON_LABEL,
      radius: AppRadius.borderRadiusLg,
      minWidth: BUTTON_MIN_WIDTH,
      minHeight: BUTTON_MIN_HEIGHT,
      paddingHorizontal: BUTTON_PADDING_HORIZONTAL,
    },
    textButton: {
      foreground: scheme.secondary,
      labelStyle: { fontSize: 14, fontWeight: 500, letterSpacing: 0.25 },
      radius: AppRadius.borderRadiusLg,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    checkbox: { radius: AppRadius.borderRadiusSm, border: { width: 2, color: scheme.outline } },
    snackBar: {
      background: scheme.secondaryContainer,
      contentColor: scheme.onSecondaryContainer,
      radius: AppRadius.borderRadiusMd,
      floating: true,
    },
    inputField: {
      fillColor: scheme.surfaceContainer,
      paddingHorizontal: 20,
      paddingVertical: 12,
      hintColor: colorWithOpacity(scheme.onSurfaceVariant, pick(0.7, 0.5)),
      hintLetterSpacing: 1.0,
      iconColor: scheme.onSurfaceVariant,
      radius: AppRadius.borderRadiusLg,
      focusedBorder: { width: 1, color: colorWithOpacity(scheme.primary, 0.5) },
      errorBorder: { width: 1, color: scheme.error },
    },
    card: { color: scheme.surfaceContainerLow, elevation: 0, margin: 0, radius: AppRadius.borderRadiusXl },
    dialog: {
      background: scheme.surface,
      elevation: 6,
      radius: 28,
      titleStyle: {
        fontSize: 22,
        fontWeight: 600,
        letterSpacing: 0,
        lineHeight: 28 / 22,
        color: scheme.onSurface,
      },
      contentStyle: {
        fontSize: 15,
        fontWeight: 400,
        letterSpacing: 0.25,
        lineHeight: 1.4,
        color: scheme.onSurfaceVariant,
      },
    },
    chip: {
      background: scheme.surfaceContainerLow,
      selectedBackground: scheme.secondaryContainer,
      labelColor: scheme.onSurface,
      radius: AppRadius.borderRadiusMd,
    },
    segmentedButton: {
      background: transparent,
      selectedBackground: scheme.primary,
      foreground: scheme.onSurfaceVariant,
      selectedForeground: scheme.onPrimary,
      border: { width: 1, color: scheme.outline },
      radius: AppRadius.borderRadiusLg,
    },
    popupMenu: { color: scheme.surfaceContainerLow, radius: AppRadius.borderRadiusXl, elevation: 2 },
    progressIndicator: { color: scheme.primary, linearTrackColor: scheme.surfaceContainerHighest },
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) deepFreeze(child);
  }
  return Object.freeze(value);
}

export const lightTheme: AppTheme = deepFreeze(buildAppTheme(lightColorScheme));
export const darkTheme: AppTheme = deepFreeze(buildAppTheme(darkColorScheme));

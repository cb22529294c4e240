import { type AppColor, colorWithOpacity, cssColor } from './app-color';
import { type AppColorRole, appColorRoles } from './app-color-scheme';
import { AppProsodyColors } from './app-prosody-colors';
import { AppRadius } from './app-radius';
import { AppSpacing } from './app-spacing';
import { AppStatusEmphasisColors } from './app-status-emphasis-colors';
import { type AppTextStyle, type AppTextStyleName, appTextStyleNames } from './app-text-theme';
import type { AppLabelStyle, AppTheme } from './app-theme';

/** The custom properties that the theme sets, by name ("--color-on-surface" and so on). */
export type ThemeCssVariables = Readonly<Record<string, string>>;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** `--color-on-surface-variant` for the role `onSurfaceVariant`. */
export function colorRoleVariable(role: AppColorRole): `--color-${string}` {
  return `--color-${kebab(role)}`;
}

/** `var(--color-primary)` and so on, for inline styles and canvas code that resolves variables. */
export function colorRoleVar(role: AppColorRole): string {
  return `var(${colorRoleVariable(role)})`;
}

const px = (value: number): string => `${value}px`;

/** A font size that follows the text-size preference (see `textScaleVariables`). */
const scaledPx = (value: number): string => `calc(${value}px * var(--text-scale-factor, 1))`;

const ELEVATION_KEY_OPACITY = 0.3;
const ELEVATION_AMBIENT_OPACITY = 0.15;

/** A two-layer shadow for an elevation level in dp; level 0 draws none. */
function elevationShadow(elevation: number, shadow: AppColor): string {
  if (elevation <= 0) return 'none';
  const tint = (opacity: number) => cssColor(colorWithOpacity(shadow, opacity));
  return `0 ${px(Math.ceil(elevation / 2))} ${px(elevation * 1.5)} ${tint(ELEVATION_AMBIENT_OPACITY)}, 0 1px ${px(Math.max(1, elevation / 2))} ${tint(ELEVATION_KEY_OPACITY)}`;
}

function textStyleVariables(prefix: string, style: AppTextStyle | AppLabelStyle): Record<string, string> {
  const out: Record<string, string> = {
    [`--${prefix}-font-size`]: scaledPx(style.fontSize),
    [`--${prefix}-font-weight`]: String(style.fontWeight),
    [`--${prefix}-letter-spacing`]: px(style.letterSpacing),
  };
  if ('lineHeight' in style) out[`--${prefix}-line-height`] = String(style.lineHeight);
  if ('color' in style) out[`--${prefix}-color`] = cssColor(style.color);
  return out;
}

function typeScaleVariables(theme: AppTheme): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of appTextStyleNames) {
    const style = theme.textTheme[name as AppTextStyleName];
    const key = kebab(name);
    out[`--font-size-${key}`] = scaledPx(style.fontSize);
    out[`--font-weight-${key}`] = String(style.fontWeight);
    out[`--line-height-${key}`] = String(style.lineHeight);
    out[`--letter-spacing-${key}`] = px(style.letterSpacing);
  }
  return out;
}

/**
 * Every design token of the theme as a CSS custom property. Style sheets read tokens only through
 * these, so switching the theme restyles without touching any sheet:
 * - colour roles `--color-<role>`, plus the fixed `--color-warning-emphasis`,
 *   `--color-on-warning-emphasis`, `--color-tone-oblique` (rising and departing) and `--color-tone-entering`;
 * - radii `--radius-2` … `--radius-16`; spacing `--space-4` … `--space-24`;
 * - the type scale `--font-size-<style>`, `--font-weight-<style>`, `--line-height-<style>`,
 *   `--letter-spacing-<style>` (style names such as `body-large`); every font size, also those of the
 *   component settings, is multiplied by `--text-scale-factor`;
 * - component settings `--<component>-<setting>` (for example `--dialog-radius`, `--snack-bar-background`).
 */
export function themeCssVariables(theme: AppTheme): ThemeCssVariables {
  let vars = variablesByTheme.get(theme);
  if (vars === undefined) {
    vars = buildThemeCssVariables(theme);
    variablesByTheme.set(theme, vars);
  }
  return vars;
}

const variablesByTheme = new WeakMap<AppTheme, ThemeCssVariables>();

function buildThemeCssVariables(theme: AppTheme): ThemeCssVariables {
  const s = theme.colorScheme;
  const c = cssColor;
  const vars: Record<string, string> = {};
  for (const role of appColorRoles) vars[colorRoleVariable(role)] = c(s[role]);
  vars['--color-warning-emphasis'] = c(AppStatusEmphasisColors.warningEmphasis(s));
  vars['--color-on-warning-emphasis'] = c(AppStatusEmphasisColors.onWarningEmphasis(s));
  vars['--color-tone-oblique'] = c(AppProsodyColors.toneTextColor(s, 3));
  vars['--color-tone-entering'] = c(AppProsodyColors.toneTextColor(s, 5));
  for (const radius of Object.values(AppRadius)) vars[`--radius-${radius}`] = px(radius);
  for (const space of Object.values(AppSpacing)) vars[`--space-${space}`] = px(space);
  Object.assign(vars, typeScaleVariables(theme));

  const t = theme;
  Object.assign(vars, {
    '--scaffold-background': c(t.scaffoldBackground),
    '--splash-color': c(t.splashColor),
    '--highlight-color': c(t.highlightColor),
    '--text-selection-cursor': c(t.textSelection.cursor),
    '--text-selection-background': c(t.textSelection.selection),
    '--text-selection-handle': c(t.textSelection.handle),

    '--app-bar-background': c(t.appBar.background),
    '--app-bar-foreground': c(t.appBar.foreground),
    '--app-bar-height': px(t.appBar.toolbarHeight),
    ...textStyleVariables('app-bar-title', t.appBar.titleStyle),

    '--list-tile-selected-color': c(t.listTile.selectedColor),
    '--list-tile-padding-horizontal': px(t.listTile.paddingHorizontal),
    '--list-tile-padding-vertical': px(t.listTile.paddingVertical),
    '--list-tile-color': c(t.listTile.tileColor),
    '--list-tile-selected-background': c(t.listTile.selectedTileColor),
    '--list-tile-title-gap': px(t.listTile.horizontalTitleGap),
    '--list-tile-min-leading-width': px(t.listTile.minLeadingWidth),

    '--divider-color': c(t.divider.color),
    '--divider-thickness': px(t.divider.thickness),
    '--divider-space': px(t.divider.space),

    '--fab-background': c(t.floatingActionButton.background),
    '--fab-foreground': c(t.floatingActionButton.foreground),
    '--fab-shadow': elevationShadow(t.floatingActionButton.elevation, s.shadow),
    '--fab-hover-shadow': elevationShadow(t.floatingActionButton.hoverElevation, s.shadow),
    '--fab-radius': px(t.floatingActionButton.radius),

    '--bottom-app-bar-color': c(t.bottomAppBar.color),
    '--bottom-app-bar-shadow': elevationShadow(t.bottomAppBar.elevation, s.shadow),
    '--bottom-app-bar-height': px(t.bottomAppBar.height),
    '--bottom-app-bar-padding-horizontal': px(t.bottomAppBar.paddingHorizontal),
    '--bottom-app-bar-padding-vertical': px(t.bottomAppBar.paddingVertical),

    '--bottom-sheet-background': c(t.bottomSheet.background),
    '--bottom-sheet-modal-background': c(t.bottomSheet.modalBackground),
    '--bottom-sheet-top-radius': px(t.bottomSheet.topRadius),

    '--filled-button-background': c(t.filledButton.background),
    '--filled-button-foreground': c(t.filledButton.foreground),
    ...textStyleVariables('filled-button-label', t.filledButton.labelStyle),
    '--filled-button-radius': px(t.filledButton.radius),
    '--filled-button-min-width': px(t.filledButton.minWidth),
    '--filled-button-min-height': px(t.filledButton.minHeight),
    '--filled-button-padding-horizontal': px(t.filledButton.paddingHorizontal),
    '--filled-button-padding-vertical': px(t.filledButton.paddingVertical),

    '--outlined-button-foreground': c(t.outlinedButton.foreground),
    '--outlined-button-border-width': px(t.outlinedButton.border.width),
    '--outlined-button-border-color': c(t.outlinedButton.border.color),
    ...textStyleVariables('outlined-button-label', t.outlinedButton.labelStyle),
    '--outlined-button-radius': px(t.outlinedButton.radius),
    '--outlined-button-min-width': px(t.outlinedButton.minWidth),
    '--outlined-button-min-height': px(t.outlinedButton.minHeight),
    '--outlined-button-padding-horizontal': px(t.outlinedButton.paddingHorizontal),

    '--text-button-foreground': c(t.textButton.foreground),
    ...textStyleVariables('text-button-label', t.textButton.labelStyle),
    '--text-button-radius': px(t.textButton.radius),
    '--text-button-padding-horizontal': px(t.textButton.paddingHorizontal),
    '--text-button-padding-vertical': px(t.textButton.paddingVertical),

    '--checkbox-radius': px(t.checkbox.radius),
    '--checkbox-border-width': px(t.checkbox.border.width),
    '--checkbox-border-color': c(t.checkbox.border.color),

    '--snack-bar-background': c(t.snackBar.background),
    '--snack-bar-content-color': c(t.snackBar.contentColor),
    '--snack-bar-radius': px(t.snackBar.radius),

    '--input-fill-color': c(t.inputField.fillColor),
    '--input-padding-horizontal': px(t.inputField.paddingHorizontal),
    '--input-padding-vertical': px(t.inputField.paddingVertical),
    '--input-hint-color': c(t.inputField.hintColor),
    '--input-hint-letter-spacing': px(t.inputField.hintLetterSpacing),
    '--input-icon-color': c(t.inputField.iconColor),
    '--input-radius': px(t.inputField.radius),
    '--input-focused-border-width': px(t.inputField.focusedBorder.width),
    '--input-focused-border-color': c(t.inputField.focusedBorder.color),
    '--input-error-border-width': px(t.inputField.errorBorder.width),
    '--input-error-border-color': c(t.inputField.errorBorder.color),

    '--card-color': c(t.card.color),
    '--card-shadow': elevationShadow(t.card.elevation, s.shadow),
    '--card-margin': px(t.card.margin),
    '--card-radius': px(t.card.radius),

    '--dialog-background': c(t.dialog.background),
    '--dialog-shadow': elevationShadow(t.dialog.elevation, s.shadow),
    '--dialog-radius': px(t.dialog.radius),
    ...textStyleVariables('dialog-title', t.dialog.titleStyle),
    ...textStyleVariables('dialog-content', t.dialog.contentStyle),

    '--chip-background': c(t.chip.background),
    '--chip-selected-background': c(t.chip.selectedBackground),
    '--chip-label-color': c(t.chip.labelColor),
    '--chip-radius': px(t.chip.radius),

    '--segmented-button-background': c(t.segmentedButton.background),
    '--segmented-button-selected-background': c(t.segmentedButton.selectedBackground),
    '--segmented-button-foreground': c(t.segmentedButton.foreground),
    '--segmented-button-selected-foreground': c(t.segmentedButton.selectedForeground),
    '--segmented-button-border-width': px(t.segmentedButton.border.width),
    '--segmented-button-border-color': c(t.segmentedButton.border.color),
    '--segmented-button-radius': px(t.segmentedButton.radius),

    '--popup-menu-color': c(t.popupMenu.color),
    '--popup-menu-radius': px(t.popupMenu.radius),
    '--popup-menu-shadow': elevationShadow(t.popupMenu.elevation, s.shadow),

    '--progress-indicator-color': c(t.progressIndicator.color),
    '--progress-indicator-track-color': c(t.progressIndicator.linearTrackColor),
  });
  return Object.freeze(vars) as ThemeCssVariables;
}

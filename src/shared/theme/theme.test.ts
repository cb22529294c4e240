import { describe, expect, it } from 'vitest';
import {
  AppProsodyColors,
  AppStatusEmphasisColors,
  appColorRoles,
  colorRoleVariable,
  darkColorScheme,
  darkTheme,
  handbookPackageTypeTheme,
  lightColorScheme,
  lightTheme,
  PoetryIconMapper,
  PublicationCanvasColorMode,
  themeCssVariables,
} from './index';

describe('themes', () => {
  it('gives the dark floating action button the primary container, the light one the primary colour', () => {
    expect(darkTheme.floatingActionButton).toMatchObject({ background: 0xff93000a, foreground: 0xffffdad6 });
    expect(lightTheme.floatingActionButton).toMatchObject({ background: 0xffb3261e, foreground: 0xffffffff });
  });

  it.each([
    ['selected text', (t: typeof lightTheme) => t.textSelection.selection, 0x4dffb59d, 0x33b3261e],
    ['selected tile', (t: typeof lightTheme) => t.listTile.selectedTileColor, 0x33ffb59d, 0x14b3261e],
    ['divider', (t: typeof lightTheme) => t.divider.color, 0x80534438, 0x4dd7cfc7],
    ['input hint', (t: typeof lightTheme) => t.inputField.hintColor, 0xb3cfc5b9, 0x804f4539],
    ['body large line height', (t: typeof lightTheme) => t.textTheme.bodyLarge.lineHeight, 1.7, 1.8],
  ])('differs between dark and light only as listed: %s', (_name, read, dark, light) => {
    expect(read(darkTheme)).toBe(dark);
    expect(read(lightTheme)).toBe(light);
  });

  it('overrides only the listed attributes of the type scale and colours every style with onSurface', () => {
    expect(lightTheme.textTheme.bodyMedium).toMatchObject({
      fontSize: 15,
      fontWeight: 400,
      letterSpacing: 0.25,
    });
    expect(lightTheme.textTheme.titleMedium).toMatchObject({
      fontSize: 16,
      fontWeight: 600,
      letterSpacing: 1,
    });
    for (const style of Object.values(darkTheme.textTheme))
      expect(style.color).toBe(darkColorScheme.onSurface);
  });

  it('cannot be changed by a screen', () => {
    expect(() => {
      (lightTheme.dialog as { radius: number }).radius = 0;
    }).toThrow(TypeError);
  });
});

describe('theme CSS variables', () => {
  it('names every colour role in kebab case and writes translucent colours with their alpha', () => {
    const vars = themeCssVariables(lightTheme);
    for (const role of appColorRoles)
      expect(vars[colorRoleVariable(role)]).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
    expect(vars['--color-on-surface-variant']).toBe('#4f4539');
    expect(vars['--color-surface-tint']).toBe('#00000000');
    expect(vars['--splash-color']).toBe('#b3261e14');
  });

  it('sets the radius, spacing and type tokens', () => {
    const vars = themeCssVariables(darkTheme);
    expect(
      ['--radius-2', '--radius-4', '--radius-8', '--radius-10', '--radius-12', '--radius-16'].map(
        (n) => vars[n],
      ),
    ).toEqual(['2px', '4px', '8px', '10px', '12px', '16px']);
    expect(vars['--space-16']).toBe('16px');
    // Font sizes follow the text-size preference that the theme root sets beside them.
    expect(vars['--font-size-body-large']).toBe('calc(17px * var(--text-scale-factor, 1))');
    expect(vars['--line-height-body-large']).toBe('1.7');
  });
});

describe('fixed colours and lookups', () => {
  it('gives the warning emphasis of each brightness with its text colour', () => {
    expect(AppStatusEmphasisColors.warningEmphasis(darkColorScheme)).toBe(0xffe8c65a);
    expect(AppStatusEmphasisColors.onWarningEmphasis(darkColorScheme)).toBe(0xff3d2e00);
    expect(AppStatusEmphasisColors.warningEmphasis(lightColorScheme)).toBe(0xffb57d00);
    expect(AppStatusEmphasisColors.onWarningEmphasis(lightColorScheme)).toBe(0xff2b2000);
  });

  it.each([
    [0, 0xff1c1b1f, 0xffe6e2de],
    [-1, 0xff1c1b1f, 0xffe6e2de],
    [1, 0xff1c1b1f, 0xffe6e2de],
    [2, 0xff1c1b1f, 0xffe6e2de],
    [3, 0xff315f91, 0xff8db9e8],
    [4, 0xff315f91, 0xff8db9e8],
    [5, 0xff934b80, 0xffdfa7d2],
  ])('colours tone %i', (tone, light, dark) => {
    expect(AppProsodyColors.toneTextColor(lightColorScheme, tone)).toBe(light);
    expect(AppProsodyColors.toneTextColor(darkColorScheme, tone)).toBe(dark);
  });

  it.each([
    [-1, 'folder'],
    [0, 'calendar_today'],
    [7, 'folder'],
    [10, 'menu_book'],
    [11, 'folder'],
  ])('maps category icon index %i to %s', (index, icon) => {
    expect(PoetryIconMapper.getIcon(index)).toBe(icon);
  });

  it('shows an unknown handbook package kind like a meter package', () => {
    const meter = handbookPackageTypeTheme(lightColorScheme, 'meter');
    expect(handbookPackageTypeTheme(lightColorScheme, 'poster')).toEqual(meter);
    expect(meter).toEqual({
      icon: 'auto_stories_outlined',
      containerColor: 0xffceecd8,
      onContainerColor: 0xff0a2013,
    });
    expect(handbookPackageTypeTheme(darkColorScheme, 'rhyme')).toEqual({
      icon: 'music_note_outlined',
      containerColor: 0xff1f4d56,
      onContainerColor: 0xffbbecef,
    });
  });

  it('draws print paper the same in both themes and the application theme from the scheme', () => {
    for (const scheme of [lightColorScheme, darkColorScheme]) {
      expect(PublicationCanvasColorMode.background('printPaper', scheme)).toBe(0xffffffff);
      expect(PublicationCanvasColorMode.onSurfaceVariant('printPaper', scheme)).toBe(0xff6b6b68);
      expect(PublicationCanvasColorMode.background('applicationTheme', scheme)).toBe(
        scheme.surfaceContainerLow,
      );
      expect(PublicationCanvasColorMode.onSurfaceVariant('applicationTheme', scheme)).toBe(
        scheme.onSurfaceVariant,
      );
    }
  });
});

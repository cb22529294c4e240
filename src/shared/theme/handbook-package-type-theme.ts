import type { AppColor } from './app-color';
import type { AppColorScheme } from './app-color-scheme';
import type { AppIconName } from './app-icon-name';

export interface HandbookPackageTypeTheme {
  readonly icon: AppIconName;
  readonly containerColor: AppColor;
  readonly onContainerColor: AppColor;
}

/** The look of a handbook package kind by its code; any code other than "rhyme" looks like a meter package. */
export function handbookPackageTypeTheme(scheme: AppColorScheme, kind: string): HandbookPackageTypeTheme {
  if (kind === 'rhyme') {
    return {
      icon: 'music_note_outlined',
      containerColor: scheme.tertiaryContainer,
      onContainerColor: scheme.onTertiaryContainer,
    };
  }
  return {
    icon: 'auto_stories_outlined',
    containerColor: scheme.secondaryContainer,
    onContainerColor: scheme.onSecondaryContainer,
  };
}

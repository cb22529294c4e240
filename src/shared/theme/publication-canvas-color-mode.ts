import { type AppColor, white } from './app-color';
import type { AppColorScheme } from './app-color-scheme';

/** How a publication page is drawn: in the app's current theme, or as it will look on printed paper. */
export type PublicationCanvasColorMode = 'applicationTheme' | 'printPaper';

const PRINT_PAPER_SECONDARY_TEXT: AppColor = 0xff6b6b68;

export const PublicationCanvasColorMode = Object.freeze({
  applicationTheme: 'applicationTheme',
  printPaper: 'printPaper',
  values: ['applicationTheme', 'printPaper'],

  background(mode: PublicationCanvasColorMode, scheme: AppColorScheme): AppColor {
    return mode === 'printPaper' ? white : scheme.surfaceContainerLow;
  },

  onSurfaceVariant(mode: PublicationCanvasColorMode, scheme: AppColorScheme): AppColor {
    return mode === 'printPaper' ? PRINT_PAPER_SECONDARY_TEXT : scheme.onSurfaceVariant;
  },
} as const);

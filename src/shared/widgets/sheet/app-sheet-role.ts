/** The height policy of a sheet's content. */
export const AppSheetRole = {
  /** At most 60% of the available height, shrinking to its content: short choice lists and menus. */
  compact: 'compact',
  /** At most 75% of the available height, shrinking to its content: text editors. */
  editor: 'editor',
  /** Exactly 90% of the available height: long lists and web pages. */
  expanded: 'expanded',
} as const;

export type AppSheetRole = (typeof AppSheetRole)[keyof typeof AppSheetRole];

const COMPACT_FRACTION = 0.6;
const EDITOR_FRACTION = 0.75;
const EXPANDED_FRACTION = 0.9;

export interface SheetHeightConstraint {
  /** `fixed` for a set height, `max` for a limit the content may stay below. */
  readonly kind: 'fixed' | 'max';
  readonly height: number;
}

/** The content height for `role` over the window height left above the keyboard (never below 0). */
export function sheetHeightConstraint(
  role: AppSheetRole,
  screenHeight: number,
  keyboardInset: number,
): SheetHeightConstraint {
  const available = Math.max(0, screenHeight - keyboardInset);
  switch (role) {
    case 'expanded':
      return { kind: 'fixed', height: available * EXPANDED_FRACTION };
    case 'editor':
      return { kind: 'max', height: available * EDITOR_FRACTION };
    case 'compact':
      return { kind: 'max', height: available * COMPACT_FRACTION };
  }
}

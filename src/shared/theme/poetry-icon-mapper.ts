import type { AppIconName } from './app-icon-name';

/** Social category icons in the order of their stored index. */
const CATEGORY_ICONS: readonly AppIconName[] = [
  'calendar_today',
  'collections_bookmark',
  'auto_stories',
  'forest',
  'eco',
  'wb_sunny',
  'nightlight',
  'folder',
  'bookmark',
  'library_books',
  'menu_book',
];

/** Stored indexes outside the table come from newer or corrupted data; they show as a plain folder. */
const FALLBACK_INDEX = 7;

export const PoetryIconMapper = Object.freeze({
  getIcon(index: number): AppIconName {
    return CATEGORY_ICONS[index] ?? (CATEGORY_ICONS[FALLBACK_INDEX] as AppIconName);
  },
});

/**
 * Names of the standard Material icons that the theme lookups hand out; the icon view that draws them
 * maps each name to its glyph.
 */
export type AppIconName =
  | 'calendar_today'
  | 'collections_bookmark'
  | 'auto_stories'
  | 'forest'
  | 'eco'
  | 'wb_sunny'
  | 'nightlight'
  | 'folder'
  | 'bookmark'
  | 'library_books'
  | 'menu_book'
  | 'music_note_outlined'
  | 'auto_stories_outlined';

import { PoemPageLayoutException } from '../models/layout-exception';

/** Which colour of the theme a text kind takes on plain pages. */
export type PoemPageTextColorRole = 'onSurface' | 'onSurfaceVariant';

const ROLES: Readonly<Record<string, PoemPageTextColorRole>> = {
  title: 'onSurface',
  content: 'onSurface',
  meter: 'onSurface',
  subtitle: 'onSurfaceVariant',
  byline: 'onSurfaceVariant',
};

/** The seven full-width marks that vertical text places by their measured ink. */
export const POEM_PAGE_PUNCTUATION: ReadonlySet<string> = new Set(['，', '。', '、', '：', '；', '！', '？']);

/**
 * Marks that vertical text turns a quarter clockwise about the centre of their square, as the
 * "vert" feature substitutes their vertical forms: brackets, title marks, quotes, dashes, ellipses
 * and wave dashes. A canvas has no OpenType feature switch, and the shipped face lacks some of the
 * vertical presentation code points, so the glyph itself is turned. The seven marks of
 * `POEM_PAGE_PUNCTUATION` stay upright and sit at their measured ink instead.
 */
const TURNED_IN_VERTICAL: ReadonlySet<string> = new Set([
  ...'（）《》〈〉「」『』【】〔〕〖〗［］｛｝“”‘’',
  ...'—―–－…‥⋯～〜',
]);

/** Whether a glyph of vertical text is drawn turned a quarter clockwise. */
export function isTurnedInVertical(text: string): boolean {
  return TURNED_IN_VERTICAL.has(text);
}

/** The look of a block kind; every kind is drawn upright in the regular style. */
export const PoemPageKindTextStyle = {
  colorRoleOf(kind: string): PoemPageTextColorRole {
    const role = ROLES[kind];
    if (role === undefined) throw new PoemPageLayoutException(`不支持文字样式 kind: ${kind}`);
    return role;
  },
};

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
 * "vert" feature substitutes their vertical forms: brackets, title marks, quotes, dashes, ellipses,
 * wave dashes, and the colon and semicolon. A canvas has no OpenType feature switch, and the shipped
 * face lacks the vertical presentation forms, so the glyph itself is turned. The seven marks of
 * `POEM_PAGE_PUNCTUATION` are placed by their measured ink (`verticalMarkShift`).
 */
const TURNED_IN_VERTICAL: ReadonlySet<string> = new Set([
  ...'（）《》〈〉「」『』【】〔〕〖〗［］｛｝“”‘’',
  ...'—―–－…‥⋯～〜',
  ...'：；',
]);

/** Marks whose vertical forms sit in the upper right of their square rather than its middle. */
const UPPER_RIGHT_IN_VERTICAL: ReadonlySet<string> = new Set(['，', '。', '、']);
/** How far from the square's centre, in ems, the ink of an upper-right mark is set. */
const UPPER_RIGHT_SHIFT = 0.22;
/** Dashes that join the next one down a column into one stroke. */
const JOINED_IN_VERTICAL: ReadonlySet<string> = new Set(['—', '―']);
/**
 * How far past its square a joined dash reaches, in ems, so that its antialiased ends overlap the
 * next one's: more than a face's whole-pixel ink measurement can be off at small sizes.
 */
const JOIN_OVERLAP = 0.08;

/**
 * Where vertical text sets a mark of `POEM_PAGE_PUNCTUATION` once its ink is centred in its square,
 * in ems: the comma, full stop and enumeration comma to the upper right, as their vertical forms
 * sit; the others stay centred (the colon and semicolon turned).
 */
export function verticalMarkShift(text: string): { readonly dx: number; readonly dy: number } {
  return UPPER_RIGHT_IN_VERTICAL.has(text)
    ? { dx: UPPER_RIGHT_SHIFT, dy: -UPPER_RIGHT_SHIFT }
    : { dx: 0, dy: 0 };
}

/**
 * How much a dash of vertical text is stretched along the column so that its ink, as the face
 * measures it, fills its square and meets the next dash: a "——" is one stroke, not two with a gap.
 * 1 for every other glyph.
 */
export function verticalStretch(
  text: string,
  size: number,
  measure: () => { readonly actualBoundingBoxLeft: number; readonly actualBoundingBoxRight: number },
): number {
  if (!JOINED_IN_VERTICAL.has(text)) return 1;
  const ink = measure();
  const length = ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight;
  return length > 0 ? (size * (1 + JOIN_OVERLAP)) / length : 1;
}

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

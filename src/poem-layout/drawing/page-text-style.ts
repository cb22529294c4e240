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
 * The vertical presentation forms of the marks. A canvas has no OpenType feature switch, so
 * vertical text draws these code points where the "vert" feature would substitute the glyphs.
 */
const VERTICAL_FORMS: Readonly<Record<string, string>> = {
  '，': '︐',
  '。': '︒',
  '、': '︑',
  '：': '︓',
  '；': '︔',
  '！': '︕',
  '？': '︖',
};

/** The text drawn for a glyph: its vertical form in vertical text. */
export function drawnText(text: string, vertical: boolean): string {
  return vertical ? (VERTICAL_FORMS[text] ?? text) : text;
}

/** The look of a block kind; every kind is drawn upright in the regular style. */
export const PoemPageKindTextStyle = {
  colorRoleOf(kind: string): PoemPageTextColorRole {
    const role = ROLES[kind];
    if (role === undefined) throw new PoemPageLayoutException(`不支持文字样式 kind: ${kind}`);
    return role;
  },
};

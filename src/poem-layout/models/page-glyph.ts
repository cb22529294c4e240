/** Which contrast target a glyph's colour must meet. */
export type PoemPageTextRole = 'title' | 'byline' | 'body';

export function textRoleOfKind(kind: string): PoemPageTextRole {
  return kind === 'title' ? 'title' : kind === 'byline' ? 'byline' : 'body';
}

export interface PoemPageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One visible glyph handed to the colour resolution: its square cell on the A5 canvas. */
export interface PoemPageGlyph {
  readonly text: string;
  readonly rect: PoemPageRect;
  readonly size: number;
  readonly role: PoemPageTextRole;
}

/** The glyphs of one page in visual-glyph order. */
export type PoemPageGlyphLayout = readonly PoemPageGlyph[];

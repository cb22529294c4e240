/*
 * Lays out the contents of a 120-item book in both directions and checks the position of each page
 * number against the glyph before it, its title's last character. A number must be one glyph whose
 * `char` holds all its digits.
 */
import { describe, expect, it } from 'vitest';
import { MARGIN_LEFT, MARGIN_TOP, TEXT_AREA_BOTTOM, TEXT_AREA_RIGHT } from '../src/poem-layout/models';
import { contentsPages } from './routes/print-contents';

const WORDS = { heading: '目录', untitled: '无题' };

describe('the contents of a printed book', () => {
  it.each(['vertical', 'horizontal'])(
    'set each page number of a %s book as one group beside or under its title, in the text area',
    (direction) => {
      // 120 items: their pages run from one digit to three.
      const items = Array.from({ length: 120 }, (_, i) => ({
        title: i % 3 === 0 ? '其一' : '秋兴八首之一',
        sectionName: null,
      }));
      const pages = contentsPages({ layoutDirection: direction, items }, WORDS);
      // The titles hold no digits, so a glyph with one is a page number.
      const numbers = pages.flatMap((page) => page.lines.glyphs.filter((glyph) => /\d/.test(glyph.char)));
      // The cover is page 1 and the contents follow, so with 3 contents pages the first item is on
      // page 5.
      const first = 2 + pages.length;
      expect(numbers.map((glyph) => glyph.char)).toEqual(items.map((_, i) => String(first + i)));
      for (const page of pages) {
        for (const [at, glyph] of page.lines.glyphs.entries()) {
          if (!/\d/.test(glyph.char)) continue;
          const title = page.lines.glyphs[at - 1]!;
          expect(glyph.y).toBeGreaterThanOrEqual(MARGIN_TOP);
          expect(glyph.y + glyph.size).toBeLessThanOrEqual(TEXT_AREA_BOTTOM);
          expect(glyph.x).toBeGreaterThanOrEqual(MARGIN_LEFT);
          if (direction === 'horizontal') {
            // On its title's row, after the title, ending inside the text area.
            expect([glyph.y, glyph.x > title.x]).toEqual([title.y, true]);
            // `x` is the middle of a one-character cell and a digit counts as 0.6 of the size: at
            // size 10, "124" runs from x - 5 to x + 13.
            expect(glyph.x - glyph.size / 2 + glyph.char.length * 0.6 * glyph.size).toBeLessThanOrEqual(
              TEXT_AREA_RIGHT + 0.001,
            );
          } else {
            // In its title's column, under its last character, no wider than the column.
            expect(glyph.x).toBeCloseTo(title.x);
            expect(glyph.y).toBeGreaterThanOrEqual(title.y + title.size);
            // Three digits take 1.8 times their size, so under an 18-point title they can be at
            // most 10.
            expect(glyph.char.length * 0.6 * glyph.size).toBeLessThanOrEqual(title.size + 0.001);
          }
        }
      }
    },
  );
});

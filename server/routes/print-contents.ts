import {
  MARGIN_LEFT,
  MARGIN_TOP,
  PoemPageTypographyWeight,
  TEXT_AREA_BOTTOM,
  TEXT_AREA_RIGHT,
  TEXT_AREA_WIDTH,
} from '../../src/poem-layout/models';
import { graphemesOf } from '../../src/poem-layout/models/graphemes';
import {
  PoemPageLayoutBlock,
  PoemPageLayoutDocument,
  type PoemPageLines,
  type PoemPagePositionedGlyph,
} from '../../src/poem-layout/rendering';

/** What the contents read of a book: its direction and its items in print order, each with its section. */
export interface ContentsBook {
  readonly layoutDirection: string;
  readonly items: readonly { readonly title: string; readonly sectionName: string | null }[];
}

/** The heading's size, an entry's size and the room one entry takes across its run, in canvas units. */
const HEADING_SIZE = 44;
const ENTRY_SIZE = 30;
const ENTRY_STEP = ENTRY_SIZE * 1.7;
/** The room the heading takes before the first entry. */
const HEADING_ROOM = HEADING_SIZE + ENTRY_SIZE * 1.5;
/** Items under a section name stand in by one character. */
const INDENT = ENTRY_SIZE;
/** Cells kept for a page number: a book of up to 999 pages. */
const NUMBER_CELLS = 3;
/** How wide a Latin digit of the page face is, as a share of its size. */
const DIGIT_WIDTH = 0.6;
const ELLIPSIS = '…';
/**
 * The contents' area: the page's text area, a character shorter at the head and the foot, where a
 * frame's border strips reach further in than at the sides.
 */
const TOP = MARGIN_TOP + ENTRY_SIZE;
const BOTTOM = TEXT_AREA_BOTTOM - ENTRY_SIZE;
const HEIGHT = BOTTOM - TOP;

/** The blocks the contents' characters belong to, for their weight and colour role. */
enum Block {
  heading = 0,
  section = 1,
  entry = 2,
  number = 3,
}

const LAYOUT = new PoemPageLayoutDocument({
  isCover: false,
  blocks: (['title', 'title', 'content', 'content'] as const).map(
    (kind, index) =>
      new PoemPageLayoutBlock({
        kind,
        x: MARGIN_LEFT,
        y: MARGIN_TOP,
        width: TEXT_AREA_WIDTH,
        fontSize: index === Block.heading ? HEADING_SIZE : ENTRY_SIZE,
        weight: index <= Block.section ? PoemPageTypographyWeight.bold : PoemPageTypographyWeight.regular,
      }),
  ),
});

interface Entry {
  readonly text: string;
  /** The printed page of an item; none for a section name. */
  readonly page: number | undefined;
}

const vertical = (book: ContentsBook) => book.layoutDirection === 'vertical';

/** Entries one contents page holds: rows down a horizontal page, columns across a vertical one. */
function entriesPerPage(book: ContentsBook): number {
  const room = (vertical(book) ? TEXT_AREA_WIDTH : HEIGHT) - HEADING_ROOM;
  return Math.floor(room / ENTRY_STEP);
}

/** The contents' lines, in print order: a section's name before its first item, then its items, `untitled` naming an item without a title. */
function entryTexts(book: ContentsBook, untitled: string): { text: string; item: number | undefined }[] {
  const entries: { text: string; item: number | undefined }[] = [];
  let section: string | null = null;
  book.items.forEach((item, index) => {
    if (item.sectionName !== null && item.sectionName !== section)
      entries.push({ text: item.sectionName, item: undefined });
    section = item.sectionName;
    entries.push({ text: item.title.trim() === '' ? untitled : item.title.trim(), item: index });
  });
  return entries;
}

/** How many pages the contents take: at least one, for a book without items too. */
export function contentsPageCount(book: ContentsBook): number {
  return Math.max(1, Math.ceil(entryTexts(book, '').length / entriesPerPage(book)));
}

/**
 * The contents pages of a book whose cover is page 1 and whose items follow the contents in order:
 * on each page the heading, then every section name and item title with the item's page number,
 * inside the page's text area, titles too long for their line cut short with an ellipsis.
 */
export function contentsPages(
  book: ContentsBook,
  words: { readonly heading: string; readonly untitled: string },
): { layout: PoemPageLayoutDocument; lines: PoemPageLines }[] {
  const heading = words.heading;
  const pageCount = contentsPageCount(book);
  const entries: Entry[] = entryTexts(book, words.untitled).map(({ text, item }) => ({
    text,
    page: item === undefined ? undefined : 2 + pageCount + item,
  }));
  const perPage = entriesPerPage(book);
  return Array.from({ length: pageCount }, (_, page) => {
    const shown = entries.slice(page * perPage, (page + 1) * perPage);
    const glyphs = vertical(book) ? verticalGlyphs(heading, shown) : horizontalGlyphs(heading, shown);
    return { layout: LAYOUT, lines: { direction: book.layoutDirection, lines: [], glyphs } };
  });
}

/** A text cut to `cells` characters, its last one an ellipsis when it is longer. */
function fitted(text: string, cells: number): string[] {
  const chars = graphemesOf(text);
  return chars.length <= cells ? chars : [...chars.slice(0, cells - 1), ELLIPSIS];
}

const glyph = (blockIndex: Block, char: string, left: number, top: number, size: number) => ({
  kind: LAYOUT.blocks[blockIndex]!.kind,
  blockIndex,
  char,
  // A positioned glyph names the centre of its cell across.
  x: left + size / 2,
  y: top,
  size,
});

function horizontalGlyphs(heading: string, entries: readonly Entry[]): PoemPagePositionedGlyph[] {
  const headingChars = graphemesOf(heading);
  const headingLeft = MARGIN_LEFT + (TEXT_AREA_WIDTH - headingChars.length * HEADING_SIZE) / 2;
  const glyphs = headingChars.map((char, k) =>
    glyph(Block.heading, char, headingLeft + k * HEADING_SIZE, TOP, HEADING_SIZE),
  );
  const cells = Math.floor((TEXT_AREA_WIDTH - INDENT) / ENTRY_SIZE) - NUMBER_CELLS - 1;
  entries.forEach((entry, row) => {
    const top = TOP + HEADING_ROOM + row * ENTRY_STEP;
    const isItem = entry.page !== undefined;
    const left = MARGIN_LEFT + (isItem ? INDENT : 0);
    fitted(entry.text, isItem ? cells : cells + 1).forEach((char, k) => {
      glyphs.push(glyph(isItem ? Block.entry : Block.section, char, left + k * ENTRY_SIZE, top, ENTRY_SIZE));
    });
    // The number is one group of Latin digits, at the row's end.
    if (isItem) {
      const number = String(entry.page);
      const left = TEXT_AREA_RIGHT - number.length * DIGIT_WIDTH * ENTRY_SIZE;
      glyphs.push(glyph(Block.number, number, left, top, ENTRY_SIZE));
    }
  });
  return glyphs;
}

/** Columns from the right: the heading's, then one a line, each number under its title. */
function verticalGlyphs(heading: string, entries: readonly Entry[]): PoemPagePositionedGlyph[] {
  const headingChars = graphemesOf(heading);
  const headingTop = TOP + (HEIGHT - headingChars.length * HEADING_SIZE) / 2;
  const glyphs = headingChars.map((char, k) =>
    glyph(Block.heading, char, TEXT_AREA_RIGHT - HEADING_SIZE, headingTop + k * HEADING_SIZE, HEADING_SIZE),
  );
  const cells = Math.floor((HEIGHT - INDENT) / ENTRY_SIZE) - NUMBER_CELLS - 1;
  entries.forEach((entry, column) => {
    const left = TEXT_AREA_RIGHT - HEADING_ROOM - column * ENTRY_STEP - ENTRY_SIZE;
    const isItem = entry.page !== undefined;
    const top = TOP + (isItem ? INDENT : 0);
    const chars = fitted(entry.text, isItem ? cells : cells + 1);
    chars.forEach((char, k) => {
      glyphs.push(glyph(isItem ? Block.entry : Block.section, char, left, top + k * ENTRY_SIZE, ENTRY_SIZE));
    });
    // The number is one upright group across the column, a half cell under the title, smaller where
    // its digits would be wider than the column.
    if (isItem) {
      const number = String(entry.page);
      const size = Math.min(ENTRY_SIZE * 0.8, ENTRY_SIZE / (number.length * DIGIT_WIDTH));
      const under = top + (chars.length + 0.5) * ENTRY_SIZE;
      glyphs.push(glyph(Block.number, number, left + (ENTRY_SIZE - size) / 2, under, size));
    }
  });
  return glyphs;
}

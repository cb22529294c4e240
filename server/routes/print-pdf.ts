import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  type PDFFont,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  setTextRenderingMode,
  TextRenderingMode,
} from 'pdf-lib';
import {
  buildPoemPageTextCache,
  POEM_PAGE_FACES,
  POEM_PAGE_PNG_HEIGHT,
  POEM_PAGE_PNG_WIDTH,
  type PoemPageDrawingPlatform,
  type PoemPageImage,
  PoemPagePngRenderer,
  PoemPageRenderSnapshot,
  poemPagePunctuationRasterizer,
  samplePoemPageArt,
} from '../../src/poem-layout/drawing';
import { nodePoemPageDrawingPlatform } from '../../src/poem-layout/drawing/drawing-platform.node';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  type PoemPageContent,
  type PoemPageCoverContent,
} from '../../src/poem-layout/models';
import { graphemesOf } from '../../src/poem-layout/models/graphemes';
import {
  PoemPageArt,
  type PoemPageAssets,
  PoemPageBackCoverDocument,
  PoemPageColorResolver,
  PoemPageGlyphPaintResolver,
  type PoemPageImageAsset,
  PoemPageLayoutDocument,
  PoemPageLayoutFit,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  type PoemPageLines,
  type PoemPagePixelMap,
  PoemPagePunctuationMetrics,
  PoemPageStretchInsets,
} from '../../src/poem-layout/rendering';
import {
  type NineSliceContext,
  paintNineSlice,
} from '../../src/poem-layout/ui/backgrounds/nine-slice-painting';
import { PublicationPresentationType } from '../../src/publication/models/publication-enums';
import { isJsonObject, parseJson } from '../../src/shared/json';
import { QrSealStyle } from '../../src/shared/widgets/qr-seal/qr-seal-style';
import { type ContentsBook, contentsPageCount, contentsPages } from './print-contents';
import { sfntFromWoff } from './sfnt-from-woff';

/** An A5 page in PDF points (148 × 210 mm). */
const PAGE_WIDTH_PT = (148 / 25.4) * 72;
const PAGE_HEIGHT_PT = (210 / 25.4) * 72;
/** Where a character's baseline sits in its square, as a share of its size from the top. */
const BASELINE = 0.88;
/** The words the print file sets itself, in each script: the contents' heading and an untitled item's name. */
const PRINT_WORDS = {
  simplified: { heading: '目录', untitled: '无题' },
  traditional: { heading: '目錄', untitled: '無題' },
} as const;
/** The page painter's platform for each script's face. */
const PLATFORMS = {
  simplified: nodePoemPageDrawingPlatform,
  traditional: { ...nodePoemPageDrawingPlatform, pageFace: () => POEM_PAGE_FACES.traditional },
} as const;

/** What the print file reads of a book: its texts, its stored pages and the pictures they name. */
export interface PrintBook {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly byline: string | null;
  readonly layoutDirection: string;
  readonly presentationType: string;
  readonly coverLayoutJson: string | null;
  readonly backCoverLayoutJson: string | null;
  readonly coverBackgroundAssetId: string | null;
  readonly backCoverAssetId: string | null;
  readonly defaultBackgroundAssetId: string | null;
  /** The address the back cover's QR seal encodes, when the book is shared. */
  readonly shareUrl: string | null;
  /** How the file prints: "bw" sets its inner pages (contents and items) in greys, covers in colour. */
  readonly printColor: string;
  /** The script the book prints in: its pages are set in that script's face, its contents headed so. */
  readonly script: 'simplified' | 'traditional';
  /**
   * Whether the items' pages show their poets and meters (the book's 作品署名), whatever each page was
   * laid out with; a file kept before the setting was copied prints its pages as stored.
   */
  readonly showByline?: boolean;
  readonly items: readonly {
    readonly id: string;
    readonly title: string;
    readonly byline: string | null;
    readonly meterName: string | null;
    readonly content: string;
    readonly layoutJson: string | null;
    readonly backgroundAssetId: string | null;
    /** The name of the section the item is in; none for an item of no section. */
    readonly sectionName: string | null;
    /** The address the page's QR seal encodes, when the book is shared. */
    readonly shareUrl: string | null;
  }[];
}

/** What the print reads of an asset's record: its recorded size, and a frame's stretch insets. */
export interface PrintPictureRecord extends PoemPageImageAsset {
  readonly stretchInsetsJson: string | null;
}

/** The pictures of the server's catalogue, as the print reads them. */
export interface PrintPictures {
  /** The record of an asset, if the catalogue has it. */
  record(id: string): PrintPictureRecord | undefined;
  /** The picture file of an asset, if the server holds it. */
  bytes(id: string): Uint8Array | undefined;
}

/** The pictures of a book's pages, as a drawing away from the catalogue is handed them. */
export interface PrintPictureSet {
  readonly records: ReadonlyMap<string, PrintPictureRecord>;
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** The ids of every picture a book's pages show: backgrounds and the seals their layouts place. */
export function printPictureIds(book: PrintBook): string[] {
  const ids = [
    book.coverBackgroundAssetId,
    book.backCoverAssetId,
    book.defaultBackgroundAssetId,
    ...layoutAssetIds(book.coverLayoutJson),
    ...book.items.flatMap((item) => [item.backgroundAssetId, ...layoutAssetIds(item.layoutJson)]),
  ];
  return [...new Set(ids.filter((id) => id !== null))];
}

/** The seals a page's layout places, by asset id; none for a layout that is not readable JSON. */
export function layoutAssetIds(layoutJson: string | null): string[] {
  try {
    const blocks = (JSON.parse(layoutJson ?? '{}') as { blocks?: { assetId?: unknown }[] }).blocks ?? [];
    return blocks.flatMap((block) => (typeof block.assetId === 'string' ? [block.assetId] : []));
  } catch {
    return [];
  }
}

/** The set of a book's pictures taken from the catalogue, for a drawing on another thread. */
export function printPictureSet(book: PrintBook, pictures: PrintPictures): PrintPictureSet {
  const records = new Map<string, PrintPictureRecord>();
  const files = new Map<string, Uint8Array>();
  for (const id of printPictureIds(book)) {
    const record = pictures.record(id);
    const bytes = pictures.bytes(id);
    if (record !== undefined) records.set(id, record);
    if (bytes !== undefined) files.set(id, bytes);
  }
  return { records, files };
}

/** The pictures of a set, as the drawing reads them. */
export function picturesOfSet(set: PrintPictureSet): PrintPictures {
  return { record: (id) => set.records.get(id), bytes: (id) => set.files.get(id) };
}

/** Cover, the contents' pages, one page per item, back cover. */
export function printPageCount(book: ContentsBook): number {
  return 1 + contentsPageCount(book) + book.items.length + 1;
}

interface PrintPage {
  readonly layout: PoemPageLayoutDocument;
  readonly lines: PoemPageLines;
  readonly backgroundId: string | null;
  readonly shareUrl: string | undefined;
  /** Whether the page prints in greys. */
  readonly grey?: boolean;
}

/** A drawn page in greys: each pixel's lightness as its red, green and blue. */
async function greyPng(png: Uint8Array): Promise<Uint8Array> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  const data = pixels.data;
  for (let at = 0; at < data.length; at += 4) {
    const lightness = Math.round(0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!);
    data[at] = lightness;
    data[at + 1] = lightness;
    data[at + 2] = lightness;
  }
  context.putImageData(pixels, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * The print file of a book: every page the print launch lays out (the contents on as many pages as
 * they take, over the book's page frame), drawn by the page painter at the
 * poster's resolution and set on A5 pages, each with its characters as an invisible text layer in
 * the page face, so a reader finds and selects the text where the picture shows it.
 */
export async function printBookPdf(
  book: PrintBook,
  pictures: PrintPictures,
  onPage: (done: number, total: number) => void = () => {},
): Promise<Uint8Array> {
  // What no shipped face holds is left out of every page, picture and text layer alike (no box).
  book = printableBook(book);
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(book.title);
  const faces = new PageFaces(pdf, book.script);
  const platform = PLATFORMS[book.script];
  const renderer = new PoemPagePngRenderer(platform);
  const grey = book.printColor === 'bw';
  // A book of another kind than the illustrated one (or of none readable) prints its QR seal in ink.
  const illustrated = book.presentationType === PublicationPresentationType.wire('illustratedBuiltin');
  const qrSealStyle = PoemPageColorResolver.qrSealStyleFor(illustrated ? 'illustratedBuiltin' : 'text');
  const inner = (page: PrintPage): PrintPage => ({ ...page, grey });
  const pages = [
    coverPage(book),
    ...contentsPages(book, PRINT_WORDS[book.script]).map((page) =>
      inner({ ...page, backgroundId: book.defaultBackgroundAssetId, shareUrl: undefined }),
    ),
    ...book.items.map((item) => inner(itemPage(book, item))),
    backCoverPage(book),
  ];
  for (const [index, page] of pages.entries()) {
    const drawn = await renderPage(renderer, platform, page, pictures, qrSealStyle);
    const png = page.grey === true ? await greyPng(drawn) : drawn;
    const pdfPage = pdf.addPage([PAGE_WIDTH_PT, PAGE_HEIGHT_PT]);
    pdfPage.drawImage(await pdf.embedPng(png), { x: 0, y: 0, width: PAGE_WIDTH_PT, height: PAGE_HEIGHT_PT });
    await faces.writeTextLayer(pdfPage, page.lines);
    onPage(index + 1, pages.length);
  }
  return pdf.save();
}

/** How one kind of page is set: read from its stored form, laid out afresh, its lines placed. */
interface PageSetting<C> {
  readonly read: (json: ReturnType<typeof parseJsonObject>) => PoemPageLayoutDocument;
  readonly layOut: (direction: string, content: C) => PoemPageLayoutDocument;
  readonly place: (direction: string, layout: PoemPageLayoutDocument, content: C) => PoemPageLines;
}

const COVER_SETTING: PageSetting<PoemPageCoverContent> = {
  read: (json) => PoemPageLayoutDocument.fromJsonCover(json),
  layOut: (direction, content) => PoemPageLayoutRules.buildDefaultCoverLayout(direction, content),
  place: (direction, layout, content) =>
    PoemPageLayoutPositioning.positionCoverLines(direction, layout, content),
};

const ITEM_SETTING: PageSetting<PoemPageContent> = {
  read: (json) => PoemPageLayoutDocument.fromJsonItem(json),
  layOut: (direction, content) => PoemPageLayoutFit.buildFittedItemLayout(direction, content),
  place: (direction, layout, content) => PoemPageLayoutPositioning.positionLines(direction, layout, content),
};

function coverPage(book: PrintBook): PrintPage {
  const content: PoemPageCoverContent = {
    title: book.title,
    subtitle: book.subtitle ?? undefined,
    byline: book.byline ?? undefined,
  };
  return setPage(book, COVER_SETTING, content, {
    layoutJson: book.coverLayoutJson,
    backgroundId: book.coverBackgroundAssetId,
    shareUrl: undefined,
  });
}

function itemPage(book: PrintBook, item: PrintBook['items'][number]): PrintPage {
  const content: PoemPageContent = {
    title: item.title,
    byline: item.byline ?? undefined,
    meter: item.meterName ?? undefined,
    content: item.content,
  };
  const page = setPage(book, ITEM_SETTING, content, {
    layoutJson: item.layoutJson,
    backgroundId: item.backgroundAssetId ?? book.defaultBackgroundAssetId,
    shareUrl: item.shareUrl ?? undefined,
  });
  const layout = withBookByline(book, page.layout, content);
  if (layout === page.layout) return page;
  return { ...page, layout, lines: ITEM_SETTING.place(book.layoutDirection, layout, content) };
}

/** The kinds of an item page the book's 作品署名 shows or hides. */
const BYLINE_KINDS = ['meter', 'byline'];

/**
 * An item page showing or hiding its poet and meter as the book's setting says, re-flowed and fitted
 * when that differs from how it was laid out (the setting may be changed after the items are added).
 */
function withBookByline(
  book: PrintBook,
  layout: PoemPageLayoutDocument,
  content: PoemPageContent,
): PoemPageLayoutDocument {
  if (book.showByline === undefined) return layout;
  const others = layout.hiddenKinds.filter((kind) => !BYLINE_KINDS.includes(kind));
  const hidden = book.showByline ? others : [...others, ...BYLINE_KINDS];
  const same =
    hidden.length === layout.hiddenKinds.length && hidden.every((kind) => layout.hiddenKinds.includes(kind));
  if (same) return layout;
  const direction = book.layoutDirection;
  const reflowed = PoemPageLayoutRules.reflowItemLayout(
    direction,
    content,
    layout,
    content,
    undefined,
    hidden,
  );
  return PoemPageLayoutFit.fitItem(direction, content, reflowed);
}

/** The back cover: its picture and the QR seal its stored layout places, without text. */
function backCoverPage(book: PrintBook): PrintPage {
  const back =
    book.backCoverLayoutJson === null
      ? PoemPageBackCoverDocument.empty
      : PoemPageBackCoverDocument.fromJson(parseJsonObject(book.backCoverLayoutJson));
  return {
    layout: new PoemPageLayoutDocument({ isCover: true, blocks: back.blocks }),
    lines: { direction: book.layoutDirection, lines: [], glyphs: [] },
    backgroundId: book.backCoverAssetId,
    shareUrl: book.shareUrl ?? undefined,
  };
}

/** A page in its stored layout, or else in one laid out afresh for its content. */
function setPage<C>(
  book: PrintBook,
  setting: PageSetting<C>,
  content: C,
  page: { readonly layoutJson: string | null } & Omit<PrintPage, 'layout' | 'lines'>,
): PrintPage {
  const direction = book.layoutDirection;
  const layout =
    page.layoutJson === null
      ? setting.layOut(direction, content)
      : setting.read(parseJsonObject(page.layoutJson));
  return {
    layout,
    lines: setting.place(direction, layout, content),
    backgroundId: page.backgroundId,
    shareUrl: page.shareUrl,
  };
}

function parseJsonObject(text: string) {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('a stored page is no JSON object');
  return json;
}

async function renderPage(
  renderer: PoemPagePngRenderer,
  platform: PoemPageDrawingPlatform,
  page: PrintPage,
  pictures: PrintPictures,
  qrSealStyle: QrSealStyle,
): Promise<Uint8Array> {
  const picture =
    page.backgroundId === null ? undefined : await backgroundPicture(pictures, page.backgroundId);
  const background = picture ?? paperImage();
  const pixels: PoemPagePixelMap =
    picture === undefined ? PoemPageArt.blankPixels : samplePoemPageArt(platform, background);
  // A page without a QR address shows no QR seal; the other seals are drawn from their pictures.
  const blocks = page.layout.blocks.filter((block) => block.kind !== 'qrSeal' || page.shareUrl !== undefined);
  const assets = new Map<string, PoemPageImageAsset>();
  const sealImages = new Map<string, PoemPageImage>();
  for (const block of blocks) {
    const id = block.assetId;
    if (block.kind !== 'seal' || id === undefined || sealImages.has(id)) continue;
    const sealBytes = pictures.bytes(id);
    const record = pictures.record(id);
    if (sealBytes === undefined || record === undefined) continue;
    sealImages.set(id, await platform.decodeImage(sealBytes));
    assets.set(id, record);
  }
  const kept = page.layout.copyWith({
    blocks: blocks.filter((block) => block.kind !== 'seal' || sealImages.has(block.assetId ?? '')),
  });
  // An ink seal stands on white whatever ground its block was stored with; a seal over art keeps the
  // ground chosen from that art.
  const shown =
    qrSealStyle === QrSealStyle.ink ? PoemPageColorResolver.normalizeQrGrounds(kept, qrSealStyle, {}) : kept;
  const layout = paintsFit(shown, page.lines)
    ? shown
    : shown.copyWith({ glyphPaints: PoemPageGlyphPaintResolver.resolve(shown, page.lines, pixels) });
  const snapshot = new PoemPageRenderSnapshot({
    background,
    layout,
    pageLines: page.lines,
    shareUrl: page.shareUrl,
    revision: 0,
    assets: assets as PoemPageAssets,
    sealImages,
    textCache: buildPoemPageTextCache({
      layout,
      pageLines: page.lines,
      platform,
      metrics: punctuationMetrics(),
    }),
  });
  snapshot.retain();
  try {
    return await renderer.render({ snapshot, qrSealStyle });
  } finally {
    snapshot.release();
    snapshot.retire();
    background.close();
    for (const image of sealImages.values()) image.close();
  }
}

let metrics: PoemPagePunctuationMetrics | undefined;

/** The measured ink of the marks, taken once per process with the page faces of Node. */
function punctuationMetrics(): PoemPagePunctuationMetrics {
  metrics ??= new PoemPagePunctuationMetrics(poemPagePunctuationRasterizer(nodePoemPageDrawingPlatform));
  return metrics;
}

function paintsFit(layout: PoemPageLayoutDocument, lines: PoemPageLines): boolean {
  return layout.glyphPaints?.length === PoemPageLayoutPositioning.visualGlyphs(lines).length;
}

/**
 * A page's picture as the painter covers the page with it: a frame (a record with stretch insets)
 * stretched to the poster's size with its borders kept, any other picture as it is.
 */
async function backgroundPicture(pictures: PrintPictures, id: string): Promise<PoemPageImage | undefined> {
  const bytes = pictures.bytes(id);
  const record = pictures.record(id);
  if (bytes === undefined || record === undefined) return undefined;
  const image = await nodePoemPageDrawingPlatform.decodeImage(bytes);
  if (record.stretchInsetsJson === null) return image;
  try {
    const insets = PoemPageStretchInsets.parse(
      record.stretchInsetsJson,
      record.imageWidth,
      record.imageHeight,
    );
    const surface = nodePoemPageDrawingPlatform.createSurface(POEM_PAGE_PNG_WIDTH, POEM_PAGE_PNG_HEIGHT);
    paintNineSlice(
      surface.context as unknown as NineSliceContext,
      image,
      insets,
      record.imageWidth,
      record.imageHeight,
      POEM_PAGE_PNG_WIDTH,
      POEM_PAGE_PNG_HEIGHT,
    );
    return {
      width: POEM_PAGE_PNG_WIDTH,
      height: POEM_PAGE_PNG_HEIGHT,
      source: surface.source,
      close: () => surface.release(),
    };
  } finally {
    image.close();
  }
}

/** Plain white paper under a page that has no picture. */
function paperImage(): PoemPageImage {
  const surface = nodePoemPageDrawingPlatform.createSurface(2, 3);
  surface.context.fillStyle = '#ffffff';
  surface.context.fillRect(0, 0, 2, 3);
  return { width: 2, height: 3, source: surface.source, close: () => surface.release() };
}

/** An item whose texts hold characters the print leaves out, and those characters, once each. */
export interface PrintLeftOut {
  readonly title: string;
  readonly chars: readonly string[];
}

/** Marks that join or restyle the characters around them and print as nothing of their own. */
const JOINERS = new Set([0x200d, 0xfe0e, 0xfe0f]);

const heldCodes = new Map<number, boolean>();

/** Whether a shipped page face, of either script, has a glyph for a code point. */
function faceHolds(code: number): boolean {
  let held = heldCodes.get(code);
  if (held === undefined) {
    held = pageFaceSlices().some((slice) => sliceHolds(slice, code));
    heldCodes.set(code, held);
  }
  return held;
}

/** Whether a shipped page face prints every code point of a character (spaces and joiners aside). */
function printable(char: string): boolean {
  for (const symbol of char) {
    const code = symbol.codePointAt(0) ?? 0;
    if (!JOINERS.has(code) && !/\s/u.test(symbol) && !faceHolds(code)) return false;
  }
  return true;
}

/** A text without the characters no shipped face holds (an emoji, for one). */
function printableText(text: string): string {
  return graphemesOf(text).filter(printable).join('');
}

const printableOrNull = (text: string | null) => (text === null ? null : printableText(text));

/** The book as its print sets it: every text without the characters no shipped face holds. */
function printableBook(book: PrintBook): PrintBook {
  return {
    ...book,
    title: printableText(book.title),
    subtitle: printableOrNull(book.subtitle),
    byline: printableOrNull(book.byline),
    items: book.items.map((item) => ({
      ...item,
      title: printableText(item.title),
      byline: printableOrNull(item.byline),
      meterName: printableOrNull(item.meterName),
      content: printableText(item.content),
    })),
  };
}

/** The items whose title, poet, meter or text hold characters the print leaves out, in print order. */
export function printLeftOut(book: PrintBook): PrintLeftOut[] {
  return book.items.flatMap((item) => {
    const texts = [item.title, item.byline ?? '', item.meterName ?? '', item.content];
    const chars = [...new Set(texts.flatMap(graphemesOf).filter((char) => !printable(char)))];
    return chars.length === 0 ? [] : [{ title: item.title, chars }];
  });
}

interface FaceSlice {
  readonly script: PrintBook['script'];
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

let faceSlices: readonly FaceSlice[] | undefined;

/**
 * The slices of the shipped page faces (simplified, then traditional), each with the code
 * points its style sheet gives it, as the browser picks them.
 */
function pageFaceSlices(): readonly FaceSlice[] {
  if (faceSlices !== undefined) return faceSlices;
  const require = createRequire(import.meta.url);
  const faces = [
    ['simplified', '@fontsource/noto-serif-sc'],
    ['traditional', '@fontsource/noto-serif-tc'],
  ] as const;
  faceSlices = faces.flatMap(([script, name]) => {
    const folder = dirname(require.resolve(`${name}/package.json`));
    const sheet = readFileSync(join(folder, '400.css'), 'utf8');
    return Array.from(
      sheet.matchAll(/url\(\.\/(files\/[^)]+\.woff)\) format\('woff'\);\s*unicode-range: ([^;]+);/g),
      (match) => ({
        script,
        file: join(folder, match[1]!),
        ranges: match[2]!.split(',').map((range) => {
          const [from, to] = range.trim().replace('U+', '').split('-');
          return [Number.parseInt(from!, 16), Number.parseInt(to ?? from!, 16)] as const;
        }),
      }),
    );
  });
  return faceSlices;
}

const sliceFonts = new Map<string, { readonly bytes: Uint8Array; readonly font: fontkit.Font }>();

/** A slice's font file as the embedder takes it (unwrapped from its WOFF), and its glyphs read. */
function sliceFont(slice: FaceSlice): { readonly bytes: Uint8Array; readonly font: fontkit.Font } {
  let found = sliceFonts.get(slice.file);
  if (found === undefined) {
    const bytes = sfntFromWoff(readFileSync(slice.file));
    found = { bytes, font: fontkit.create(bytes) };
    sliceFonts.set(slice.file, found);
  }
  return found;
}

/** Whether a slice sets a code point: a range may name characters its face lacks (the traditional face has no 乐). */
function sliceHolds(slice: FaceSlice, code: number): boolean {
  return (
    slice.ranges.some(([from, to]) => code >= from && code <= to) &&
    sliceFont(slice).font.hasGlyphForCodePoint(code)
  );
}

/**
 * The page face's slices embedded in one PDF, each once and only with the characters it sets: the
 * book's script's face first, the other's for what it lacks.
 */
class PageFaces {
  readonly #fonts = new Map<string, Promise<PDFFont>>();
  readonly #slices: readonly FaceSlice[];

  constructor(
    private readonly pdf: PDFDocument,
    script: PrintBook['script'],
  ) {
    const slices = pageFaceSlices();
    this.#slices = [
      ...slices.filter((s) => s.script === script),
      ...slices.filter((s) => s.script !== script),
    ];
  }

  async writeTextLayer(page: PDFPage, lines: PoemPageLines): Promise<void> {
    const scale = PAGE_WIDTH_PT / CANVAS_WIDTH;
    // The picture shows the characters; the text layer under it only lets a reader find them.
    page.pushOperators(pushGraphicsState(), setTextRenderingMode(TextRenderingMode.Invisible));
    for (const glyph of PoemPageLayoutPositioning.visualGlyphs(lines)) {
      const font = await this.#fontFor(glyph.char);
      if (font === undefined) continue;
      page.drawText(glyph.char, {
        x: glyph.x * scale,
        y: PAGE_HEIGHT_PT - ((glyph.y + glyph.size * BASELINE) / CANVAS_HEIGHT) * PAGE_HEIGHT_PT,
        size: glyph.size * scale,
        font,
      });
    }
    page.pushOperators(popGraphicsState());
  }

  #fontFor(char: string): Promise<PDFFont> | undefined {
    const code = char.codePointAt(0) ?? 0;
    const slice = this.#slices.find((candidate) => sliceHolds(candidate, code));
    if (slice === undefined) return undefined;
    let font = this.#fonts.get(slice.file);
    if (font === undefined) {
      font = this.pdf.embedFont(sliceFont(slice).bytes, { subset: true });
      this.#fonts.set(slice.file, font);
    }
    return font;
  }
}

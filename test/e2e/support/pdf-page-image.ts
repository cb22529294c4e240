import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { POEM_PAGE_FACES, type PoemPageFace, poemPageFont } from '../../../src/poem-layout/drawing';
// Registers the shipped page faces with the native canvas.
import '../../../src/poem-layout/drawing/drawing-platform.node';
import { CANVAS_HEIGHT, CANVAS_WIDTH } from '../../../src/poem-layout/models';
import type { PdfGlyphBox } from './pdf-text';

/** One rendered page of a PDF: its RGBA values row by row. */
export interface PdfPageImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

interface NodeCanvasFactory {
  create(width: number, height: number): { canvas: unknown; context: CanvasRenderingContext2D };
}

/** Page `pageNumber` (from 1) of a PDF as a reader draws it, at `scale` pixels a point. */
export async function pdfPageImage(bytes: Uint8Array, pageNumber: number, scale = 2): Promise<PdfPageImage> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const page = await pdf.getPage(pageNumber);
    const viewport = page.getViewport({ scale });
    const width = Math.ceil(viewport.width);
    const height = Math.ceil(viewport.height);
    // In Node the reader brings its own canvas (the native one the page painter uses too).
    const factory = (pdf as unknown as { canvasFactory: NodeCanvasFactory }).canvasFactory;
    const { canvas, context } = factory.create(width, height);
    await page.render({ canvasContext: context, viewport, canvas: canvas as HTMLCanvasElement }).promise;
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } finally {
    await pdf.destroy();
  }
}

/** The lightness (0–255) of a rendered page at a fraction of its width and height. */
export function lightnessAt(image: PdfPageImage, fx: number, fy: number): number {
  const x = Math.min(image.width - 1, Math.floor(image.width * fx));
  const y = Math.min(image.height - 1, Math.floor(image.height * fy));
  const at = (y * image.width + x) * 4;
  return 0.299 * image.data[at]! + 0.587 * image.data[at + 1]! + 0.114 * image.data[at + 2]!;
}

/** The dark pixels of a square of an RGBA image, row by row. */
function inkMask(data: Uint8ClampedArray, width: number, left: number, top: number, side: number): boolean[] {
  const mask: boolean[] = [];
  for (let y = top; y < top + side; y++)
    for (let x = left; x < left + side; x++) {
      const at = (y * width + x) * 4;
      mask.push(0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]! < 110);
    }
  return mask;
}

/**
 * Which page face a page rendered at `scale` shows one of its text layer's characters in: the face
 * whose drawing of it, at the character's size and laid over its square at the best of a few shifts,
 * differs from the page in the fewest pixels. Only a character whose two designs differ plainly
 * (骨, 遇, 述; not 直) tells the faces apart.
 */
export function drawnFace(image: PdfPageImage, glyph: PdfGlyphBox, scale: number): PoemPageFace {
  const side = Math.round(glyph.size * scale);
  const left = Math.round(glyph.left * scale);
  // The text layer sets a character's baseline 0.88 of its size below the top of its square.
  const top = Math.round(image.height - (glyph.baseline + glyph.size * 0.88) * scale);
  const slack = Math.round(side / 4);
  const page = inkMask(image.data, image.width, left, top, side);
  const misses = (face: PoemPageFace) => {
    const canvas = createCanvas(side + 2 * slack, side + 2 * slack);
    const context = canvas.getContext('2d');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#000';
    context.textBaseline = 'top';
    context.font = poemPageFont(face, 400, side);
    context.fillText(glyph.char, slack, slack);
    const drawn = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let fewest = Number.POSITIVE_INFINITY;
    for (let dy = 0; dy <= 2 * slack; dy += 2)
      for (let dx = 0; dx <= 2 * slack; dx += 2) {
        const mask = inkMask(drawn, canvas.width, dx, dy, side);
        fewest = Math.min(fewest, mask.filter((ink, at) => ink !== page[at]).length);
      }
    return fewest;
  };
  const [simplified, traditional] = [misses(POEM_PAGE_FACES.simplified), misses(POEM_PAGE_FACES.traditional)];
  return traditional < simplified ? POEM_PAGE_FACES.traditional : POEM_PAGE_FACES.simplified;
}

/**
 * How often the lightness flips (between darker and lighter than the middle of what the square shows)
 * along the middle rows of a block's square on a rendered page: a QR code's modules flip it many
 * times, however faint their colour against their ground; a picture's ground hardly at all.
 */
export function codeEdges(image: PdfPageImage, block: SquareBlock): number {
  const samples = squareRows(image, block);
  const { darkest, lightest } = lightnessRange(samples);
  // A square of one even ground has no code, whatever its grain.
  if (lightest - darkest < 16) return 0;
  const middle = (darkest + lightest) / 2;
  let flips = 0;
  for (const row of samples)
    for (let at = 1; at < row.length; at++) if (row[at]! < middle !== row[at - 1]! < middle) flips++;
  return flips / samples.length;
}

/**
 * How far apart, on the 0–255 lightness scale, the darkest and the lightest of a block's square lie:
 * what a camera has to tell a QR code's modules from their ground by.
 */
export function squareContrast(image: PdfPageImage, block: SquareBlock): number {
  const { darkest, lightest } = lightnessRange(squareRows(image, block));
  return lightest - darkest;
}

interface SquareBlock {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/** The lightness along the middle rows of a block's square. */
function squareRows(image: PdfPageImage, block: SquareBlock): number[][] {
  const rows = 9;
  const steps = 200;
  return Array.from({ length: rows }, (_, row) => {
    const fy = (block.y + (block.width * (row + 1)) / (rows + 1)) / CANVAS_HEIGHT;
    return Array.from({ length: steps + 1 }, (_, step) =>
      lightnessAt(image, (block.x + (block.width * step) / steps) / CANVAS_WIDTH, fy),
    );
  });
}

function lightnessRange(samples: readonly (readonly number[])[]): { darkest: number; lightest: number } {
  const all = samples.flat();
  return { darkest: Math.min(...all), lightest: Math.max(...all) };
}

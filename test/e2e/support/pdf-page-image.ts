import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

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

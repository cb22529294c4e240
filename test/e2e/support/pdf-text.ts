import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// The reader takes over the buffer it is given, so each read gets a copy.

/** The text of each page of a PDF as a reader extracts it, with spaces and line breaks left out. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const texts: string[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const content = await (await pdf.getPage(number)).getTextContent();
      texts.push(
        content.items
          .map((item) => ('str' in item ? item.str : ''))
          .join('')
          .replace(/\s/g, ''),
      );
    }
    return texts;
  } finally {
    await pdf.destroy();
  }
}

/**
 * How far across and down one page of a PDF its text reaches, in points from the left and bottom
 * edges (a run's bottom is its baseline).
 */
export async function pdfTextSpan(
  bytes: Uint8Array,
  pageNumber: number,
): Promise<{ left: number; right: number; bottom: number; top: number }> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const content = await (await pdf.getPage(pageNumber)).getTextContent();
    const runs = content.items.flatMap((item) =>
      'str' in item && item.str.trim() !== ''
        ? [
            {
              left: item.transform[4] as number,
              width: item.width,
              bottom: item.transform[5] as number,
              height: item.height,
            },
          ]
        : [],
    );
    return {
      left: Math.min(...runs.map((run) => run.left)),
      right: Math.max(...runs.map((run) => run.left + run.width)),
      bottom: Math.min(...runs.map((run) => run.bottom)),
      top: Math.max(...runs.map((run) => run.bottom + run.height)),
    };
  } finally {
    await pdf.destroy();
  }
}

/** The names of the fonts one page of a PDF sets its text in. */
export async function pdfPageFontNames(bytes: Uint8Array, pageNumber: number): Promise<string[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const page = await pdf.getPage(pageNumber);
    // The fonts are loaded as the page's drawing operations are read.
    await page.getOperatorList();
    const content = await page.getTextContent();
    const names = Object.keys(content.styles).map(
      (id) => (page.commonObjs.get(id) as { name?: string } | undefined)?.name ?? '',
    );
    return [...new Set(names)];
  } finally {
    await pdf.destroy();
  }
}

/** One character of a page's text: where its run starts across and its baseline, and its size, in points. */
export interface PdfGlyphBox {
  readonly char: string;
  readonly left: number;
  readonly baseline: number;
  readonly size: number;
}

/** The characters of one page of a PDF that are set one to a run, as a page's text layer sets them. */
export async function pdfGlyphBoxes(bytes: Uint8Array, pageNumber: number): Promise<PdfGlyphBox[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  try {
    const content = await (await pdf.getPage(pageNumber)).getTextContent();
    return content.items.flatMap((item) =>
      'str' in item && [...item.str].length === 1
        ? [
            {
              char: item.str,
              left: item.transform[4] as number,
              baseline: item.transform[5] as number,
              size: item.transform[0] as number,
            },
          ]
        : [],
    );
  } finally {
    await pdf.destroy();
  }
}

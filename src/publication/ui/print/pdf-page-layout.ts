export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfPageBox extends PdfPageSize {
  readonly left: number;
  readonly top: number;
}

const PAGE_GAP = 8;

/** Pages in one column as wide as the widest, each centred, 8 units apart and 8 from both ends. */
export function layoutPdfPages(sizes: readonly PdfPageSize[]): {
  readonly width: number;
  readonly height: number;
  readonly pages: readonly PdfPageBox[];
} {
  const width = sizes.reduce((widest, size) => Math.max(widest, size.width), 0);
  let top = PAGE_GAP;
  const pages = sizes.map((size) => {
    const box = { ...size, left: (width - size.width) / 2, top };
    top += size.height + PAGE_GAP;
    return box;
  });
  return { width, height: top, pages };
}

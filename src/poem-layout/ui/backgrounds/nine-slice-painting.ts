import type { PoemPageStretchInsets } from '../../rendering/stretch-insets';

/** The part of a 2D context the frame needs; the browser's and the Node canvas's both fit. */
export interface NineSliceContext {
  imageSmoothingQuality: ImageSmoothingQuality;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/**
 * Whether a decoded picture is the recorded asset or a scaled-down variant of it (within a pixel on
 * each axis), rather than a picture of another shape. A recorded size that is not positive never
 * matches.
 */
export function decodedAspectRatioMatches(
  decodedWidth: number,
  decodedHeight: number,
  recordedWidth: number,
  recordedHeight: number,
): boolean {
  if (recordedWidth <= 0 || recordedHeight <= 0) return false;
  const k = Math.min(decodedWidth / recordedWidth, decodedHeight / recordedHeight);
  return Math.abs(decodedWidth - recordedWidth * k) <= 1 && Math.abs(decodedHeight - recordedHeight * k) <= 1;
}

/**
 * Draws a frame picture stretched to `width` × `height`: corners keep their proportions, edges stretch
 * along themselves and the centre both ways. The insets are in recorded asset pixels; the decoded
 * picture may be a smaller variant, scaled by the same factor on both axes.
 */
export function paintNineSlice(
  context: NineSliceContext,
  image: { readonly width: number; readonly height: number; readonly source: CanvasImageSource },
  insets: PoemPageStretchInsets,
  recordedWidth: number,
  recordedHeight: number,
  width: number,
  height: number,
): void {
  const c = image.width / recordedWidth;
  context.imageSmoothingQuality = 'medium';
  for (const p of insets.patches(recordedWidth, recordedHeight, width, height))
    context.drawImage(image.source, p.sx * c, p.sy * c, p.sw * c, p.sh * c, p.dx, p.dy, p.dw, p.dh);
}

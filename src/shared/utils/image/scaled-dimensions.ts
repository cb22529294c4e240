/** `width` × `height` scaled down so that the longer side is at most `longestSide`; never enlarged, never 0. */
export function scaledDimensions(
  width: number,
  height: number,
  longestSide: number,
): { readonly width: number; readonly height: number } {
  const longer = Math.max(width, height);
  if (longer <= longestSide) return { width, height };
  const factor = longestSide / longer;
  // Sides are positive, so Math.round rounds halves away from zero here.
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

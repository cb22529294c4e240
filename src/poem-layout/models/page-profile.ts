/**
 * The portrait A5 page every layout is set on, in canvas units of a thousandth of the page width.
 * The derived literals are kept digit for digit: they reach stored documents, and recomputing them
 * (1000 − 2 × margin) would give a neighbouring double.
 */
export const PoemPageLayoutProfile = {
  a5Portrait: Object.freeze({
    id: 'a5Portrait',
    canvasWidth: 1000.0,
    canvasHeight: 1418.918918918919,
    widthMm: 148.0,
    heightMm: 210.0,
    marginLeft: 121.08108108108108,
    marginTop: 105.94594594594595,
    marginRight: 121.08108108108108,
    marginBottom: 105.94594594594595,
    toString: () => 'PoemPageLayoutProfile.a5Portrait',
  }),
} as const;

export const CANVAS_WIDTH = 1000;
export const CANVAS_HEIGHT = 1418.918918918919;
export const MARGIN_LEFT = 121.08108108108108;
export const MARGIN_TOP = 105.94594594594595;
export const TEXT_AREA_WIDTH = 757.8378378378379;
export const TEXT_AREA_HEIGHT = 1207.0270270270269;
export const TEXT_AREA_RIGHT = 878.918918918919;
export const TEXT_AREA_BOTTOM = 1312.972972972973;
export const PAGE_CENTRE_X = 500;
export const PAGE_CENTRE_Y = 709.4594594594595;

/** Points to canvas units, in this order of operations (16 pt gives 38.13813813813814). */
export function pointsToUnits(points: number): number {
  return (((points * 1000) / 148) * 25.4) / 72;
}

/** Millimetres to canvas units. */
export function mmToUnits(mm: number): number {
  return (mm * 1000) / 148;
}

/** The shape of a tone mark, in legend order. */
export const ToneMarkerKind = {
  filledCircle: 'filledCircle',
  openCircle: 'openCircle',
  doubleCircle: 'doubleCircle',
  filledTriangle: 'filledTriangle',
  openTriangle: 'openTriangle',
  flatOrRising: 'flatOrRising',
  flatOrDeparting: 'flatOrDeparting',
  unknown: 'unknown',
} as const;
export type ToneMarkerKind = (typeof ToneMarkerKind)[keyof typeof ToneMarkerKind];

/** The paddings and gaps, in px, that the component theme is laid out with. */
export const AppSpacing = Object.freeze({
  space4: 4,
  space8: 8,
  space10: 10,
  space12: 12,
  space16: 16,
  space20: 20,
  space24: 24,
} as const);

export type AppSpacingToken = keyof typeof AppSpacing;

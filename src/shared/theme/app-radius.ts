/** The shared corner radii in px, each applied to all four corners. Screens use these, never literals. */
export const AppRadius = Object.freeze({
  borderRadiusXs: 2,
  borderRadiusSm: 4,
  borderRadiusMd: 8,
  borderRadiusLg: 10,
  borderRadiusXl: 12,
  borderRadiusXxl: 16,
} as const);

export type AppRadiusToken = keyof typeof AppRadius;

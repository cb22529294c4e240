/** Where the meter detail is drawn: each section on its own panel, or all directly on a sheet. */
export const MeterDetailSurface = {
  parallelAreas: 'parallelAreas',
  sheetSurface: 'sheetSurface',
} as const;

export type MeterDetailSurface = (typeof MeterDetailSurface)[keyof typeof MeterDetailSurface];

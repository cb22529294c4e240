/** A theme of the image-asset catalog. */
export interface AssetThemeDto {
  readonly code: string;
  readonly name: string;
  readonly nameHant: string;
}

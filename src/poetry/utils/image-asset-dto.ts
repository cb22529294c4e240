/** An image of the asset catalog; a poster carries it unchanged as its background. */
export interface ImageAssetDto {
  readonly id: string;
  /** The theme the image belongs to; none or empty for an image outside every theme. */
  readonly themeCode: string | null;
  readonly imageUrl: string;
}

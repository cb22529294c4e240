/** Size of an image read from its header, and whether its format can carry transparency as encoded. */
export class ImageMetadata {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly hasAlpha: boolean,
  ) {
    Object.freeze(this);
  }

  get longestSide(): number {
    return Math.max(this.width, this.height);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImageMetadata &&
      other.width === this.width &&
      other.height === this.height &&
      other.hasAlpha === this.hasAlpha
    );
  }

  toString(): string {
    return `ImageMetadata(width: ${this.width}, height: ${this.height}, hasAlpha: ${this.hasAlpha})`;
  }
}

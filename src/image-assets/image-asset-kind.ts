import { FormatError } from '../shared/exceptions';

/** What an image of the catalog is for. */
export class ImageAssetKind {
  static readonly textCover = new ImageAssetKind('textCover', 'text_cover');
  static readonly textBackCover = new ImageAssetKind('textBackCover', 'text_back_cover');
  static readonly textPage = new ImageAssetKind('textPage', 'text_page');
  static readonly illustratedCover = new ImageAssetKind('illustratedCover', 'illustrated_cover');
  static readonly illustratedBackCover = new ImageAssetKind('illustratedBackCover', 'illustrated_back_cover');
  static readonly illustratedPage = new ImageAssetKind('illustratedPage', 'illustrated_page');
  static readonly seal = new ImageAssetKind('seal', 'seal');
  static readonly values: readonly ImageAssetKind[] = Object.freeze([
    ImageAssetKind.textCover,
    ImageAssetKind.textBackCover,
    ImageAssetKind.textPage,
    ImageAssetKind.illustratedCover,
    ImageAssetKind.illustratedBackCover,
    ImageAssetKind.illustratedPage,
    ImageAssetKind.seal,
  ]);

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Illustrated kinds show the whole picture; the text kinds are nine-slice frames. */
  get illustrated(): boolean {
    return this.name.startsWith('illustrated');
  }

  /** The kinds of a publication's presentation type ("illustratedBuiltin" or any text type). */
  static coverFor(presentationType: string): ImageAssetKind {
    return presentationType === 'illustratedBuiltin'
      ? ImageAssetKind.illustratedCover
      : ImageAssetKind.textCover;
  }

  static backCoverFor(presentationType: string): ImageAssetKind {
    return presentationType === 'illustratedBuiltin'
      ? ImageAssetKind.illustratedBackCover
      : ImageAssetKind.textBackCover;
  }

  static pageFor(presentationType: string): ImageAssetKind {
    return presentationType === 'illustratedBuiltin'
      ? ImageAssetKind.illustratedPage
      : ImageAssetKind.textPage;
  }

  static fromWire(value: unknown): ImageAssetKind {
    const kind = ImageAssetKind.values.find((candidate) => candidate.wire === value);
    if (kind === undefined) throw new FormatError(`未知素材用途: ${String(value)}`);
    return kind;
  }

  toString(): string {
    return `ImageAssetKind.${this.name}`;
  }
}

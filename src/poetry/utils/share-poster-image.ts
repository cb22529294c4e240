import type { PoemPagePixelMap } from './poem-page-pixel-map';

/** A decoded image that holds native memory until it is closed. */
export interface SharePosterImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** A platform codec opened over encoded image bytes. */
export interface SharePosterFrameCodec {
  firstFrame(): Promise<SharePosterImage>;
  release(): void;
}

/** The platform's image decoding and the page renderer's pixel sampling, as the poster loader uses them. */
export interface SharePosterImagePlatform {
  openCodec(bytes: Uint8Array): Promise<SharePosterFrameCodec>;
  sampleImage(image: SharePosterImage): Promise<PoemPagePixelMap>;
}

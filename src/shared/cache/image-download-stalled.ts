/** A download whose headers or body made no progress for `durationMs`. */
export class ImageDownloadStalled extends Error {
  readonly durationMs: number;

  constructor(url: string, durationMs: number) {
    super(`图片下载无进展超时: ${url}`);
    this.name = 'ImageDownloadStalled';
    this.durationMs = durationMs;
  }
}

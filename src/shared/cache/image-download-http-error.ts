/** The image server answered with a status that carries no file. */
export class ImageDownloadHttpError extends Error {
  readonly statusCode: number;

  constructor(url: string, statusCode: number) {
    super(`Invalid statusCode: ${statusCode} (${url})`);
    this.name = 'ImageDownloadHttpError';
    this.statusCode = statusCode;
  }
}

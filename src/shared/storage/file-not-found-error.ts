/** A file that was to be read is not there; `path` is the path the caller gave. */
export class FileNotFoundError extends Error {
  readonly path: string;

  constructor(path: string, options: { cause?: unknown } = {}) {
    super(`No file at ${path}`, options);
    this.name = 'FileNotFoundError';
    this.path = path;
  }
}

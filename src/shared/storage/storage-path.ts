import { ArgumentError } from '../exceptions';

/** The suffix of a file being written, renamed onto the file once complete. */
export const PART_FILE_SUFFIX = '.part';

/**
 * The segments of a relative storage path, or fails with an `ArgumentError` on anything that could leave the
 * root or mean different things on different platforms. The empty path (the root) is accepted only when
 * `allowRoot` is set.
 */
export function storagePathSegments(path: string, options: { allowRoot?: boolean } = {}): string[] {
  if (path === '') {
    if (options.allowRoot) return [];
    throw new ArgumentError('A file path is required here, not the root folder', 'path', path);
  }
  if (path.includes('\0') || path.includes('\\')) {
    throw new ArgumentError('A storage path cannot hold NUL or a backslash', 'path', path);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new ArgumentError(
        'A storage path must be relative, without empty, "." or ".." segments',
        'path',
        path,
      );
    }
  }
  return segments;
}

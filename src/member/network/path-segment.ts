import { ArgumentError } from '../../shared/exceptions';

/**
 * One identifier as a percent-encoded path segment. An empty, "." or ".." identifier would change
 * which resource the path names, so it is refused before anything is sent.
 */
export function idSegment(id: string, parameterName: string): string {
  if (id === '' || id === '.' || id === '..')
    throw new ArgumentError('must not be empty, "." or ".."', parameterName, id);
  return encodeURIComponent(id);
}

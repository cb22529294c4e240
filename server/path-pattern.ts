/** A route path such as "/v3/post/:id"; a ":name" segment matches any one non-empty segment. */
export class PathPattern {
  readonly #segments: readonly string[];

  constructor(readonly pattern: string) {
    this.#segments = splitPath(pattern);
  }

  /** The decoded path parameters when `path` matches, else undefined. */
  match(path: string): Record<string, string> | undefined {
    const segments = splitPath(path);
    if (segments.length !== this.#segments.length) return undefined;
    const params: Record<string, string> = {};
    for (const [index, expected] of this.#segments.entries()) {
      const actual = segments[index] ?? '';
      if (expected.startsWith(':')) {
        if (actual === '') return undefined;
        params[expected.slice(1)] = decodeSegment(actual);
      } else if (expected !== actual) {
        return undefined;
      }
    }
    return params;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

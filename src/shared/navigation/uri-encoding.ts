import { ArgumentError } from '../exceptions/programming-errors';

/**
 * Percent-encodes one path segment: letters, digits and - _ . ! ~ * ' ( ) stay, every other character
 * (the slash included) becomes its UTF-8 bytes. An empty identifier would collapse the segment, and "."
 * or ".." would be read as a step within or out of the path, changing which route it names; all three
 * are refused.
 */
export function encodePathComponent(value: string, parameterName: string): string {
  if (value.length === 0) throw new ArgumentError('must not be empty', parameterName, value);
  if (value === '.' || value === '..')
    throw new ArgumentError('must not be a dot segment', parameterName, value);
  return encodeURIComponent(value);
}

/** Encodes a query value: letters, digits and - . _ ~ stay, a space becomes "+", the rest is percent-encoded. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// Characters a path may hold literally: unreserved, sub-delims, ":" and "@" (RFC 3986 pchar), and "/".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
// A query may also hold "?".
const QUERY_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

function percentEncodeChar(char: string): string {
  return Array.from(
    new TextEncoder().encode(char),
    (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
  ).join('');
}

function normalizePart(text: string, allowed: RegExp): string | undefined {
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] as string;
    if (char === '%') {
      const pair = `${chars[i + 1] ?? ''}${chars[i + 2] ?? ''}`;
      if (!HEX_PAIR.test(pair)) return undefined;
      out += `%${pair.toUpperCase()}`;
      i += 2;
    } else if (allowed.test(char)) {
      out += char;
    } else {
      // A lone surrogate has no UTF-8 form, so the text is not a URI reference.
      const code = char.codePointAt(0) ?? 0;
      if (code >= 0xd800 && code <= 0xdfff) return undefined;
      out += percentEncodeChar(char);
    }
  }
  return out;
}

/**
 * Writes a path with an optional query (no fragment) in normalised form: characters that may not
 * appear in a path or query are percent-encoded, existing escapes keep their meaning. Undefined when
 * the text holds a malformed escape or a character without a UTF-8 form.
 */
export function normalizePathAndQuery(text: string): string | undefined {
  const queryStart = text.indexOf('?');
  const path = queryStart < 0 ? text : text.slice(0, queryStart);
  const normalizedPath = normalizePart(path, PATH_CHAR);
  if (normalizedPath === undefined || queryStart < 0) return normalizedPath;
  const normalizedQuery = normalizePart(text.slice(queryStart + 1), QUERY_CHAR);
  return normalizedQuery === undefined ? undefined : `${normalizedPath}?${normalizedQuery}`;
}

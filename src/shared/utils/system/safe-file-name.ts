/** Long enough for a title; at most 4 bytes a character in UTF-8 keeps it under the common 255-byte name limit. */
export const MAX_FILE_NAME_CHARS = 60;
/** Longest tail kept as an extension when a name is cut. */
const MAX_EXTENSION_CHARS = 10;

/** Control characters and path separators: they could split or disguise the name. */
const UNSAFE_CHARACTERS = /[\p{Cc}/\\]/gu;
const DOT_RUNS = /\.{2,}/g;

function cut(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= MAX_FILE_NAME_CHARS) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length === 0 || extension.length > MAX_EXTENSION_CHARS) {
    return chars.slice(0, MAX_FILE_NAME_CHARS).join('');
  }
  return chars.slice(0, MAX_FILE_NAME_CHARS - extension.length).join('') + extension.join('');
}

/**
 * `name` made into one harmless path segment: separators and control characters become "_", runs of dots
 * become one dot, surrounding blanks go and long names are cut, keeping the extension. A name with nothing
 * left (or only a dot) gives `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  // Blanks and dot runs go before the cut, so that they never take the place of characters that count.
  const cleaned = cut(name.replace(UNSAFE_CHARACTERS, '_').replace(DOT_RUNS, '.').trim()).trim();
  return cleaned === '' || cleaned === '.' ? fallback : cleaned;
}

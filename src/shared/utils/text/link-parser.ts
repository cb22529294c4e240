import { LinkSegment } from './link-segment';

const IPV4_OCTET = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9]{1,2})';
const DOMAIN_NAME =
  '(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\\.)+(?:xn--[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*|[A-Za-z]{2,63})';
const CANDIDATE_PATTERN = new RegExp(
  `(?:https?://|www\\.)(?:${DOMAIN_NAME}|(?:${IPV4_OCTET}\\.){3}${IPV4_OCTET}(?![0-9]))` +
    "(?::[0-9]{1,5})?(?:[/?#][A-Za-z0-9\\-._~:/?#\\[\\]@!$&()*+,;=%']*)?",
  'gi',
);

/** A link glued to a word or to the local part of an e-mail address is not a link. */
const GLUED_BEFORE = /[A-Za-z0-9_@]/;
const TRAILING_PERCENT = /%[0-9A-Fa-f]?$/;
const TRAILING_PUNCTUATION = ".,;:!?'";
const BRACKET_OPENERS: Readonly<Record<string, string>> = { ')': '(', ']': '[' };
const MAX_PORT = 65535;

function countOf(text: string, char: string): number {
  let count = 0;
  for (const c of text) if (c === char) count++;
  return count;
}

/** Cuts off what sentence punctuation, broken escapes and unpaired closing brackets add to a match. */
function trimmedEnd(candidate: string): string {
  let text = candidate;
  for (;;) {
    const percent = TRAILING_PERCENT.exec(text);
    if (percent !== null) {
      text = text.slice(0, percent.index);
      continue;
    }
    const last = text.at(-1);
    if (last === undefined) return text;
    if (TRAILING_PUNCTUATION.includes(last)) {
      text = text.slice(0, -1);
      continue;
    }
    const opener = BRACKET_OPENERS[last];
    if (opener !== undefined && countOf(text, opener) < countOf(text, last)) {
      text = text.slice(0, -1);
      continue;
    }
    return text;
  }
}

/** The target of a candidate, or null when it is not a usable http(s) address. */
function resolveUrl(candidate: string): string | null {
  const target = /^https?:\/\//i.test(candidate) ? candidate : `https://${candidate}`;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  // A default port reads back as '', so only an explicitly named port can be out of range here.
  if (url.port !== '' && (Number(url.port) < 1 || Number(url.port) > MAX_PORT)) return null;
  return target;
}

/** Splits chat text into plain and link segments that together cover the whole text. */
export const LinkParser = {
  parse(text: string): LinkSegment[] {
    const segments: LinkSegment[] = [];
    let plainStart = 0;
    for (const match of text.matchAll(CANDIDATE_PATTERN)) {
      const start = match.index;
      const before = start > 0 ? text[start - 1] : undefined;
      if (before !== undefined && GLUED_BEFORE.test(before)) continue;
      const candidate = trimmedEnd(match[0]);
      if (candidate === '') continue;
      const url = resolveUrl(candidate);
      if (url === null) continue;
      if (start > plainStart) segments.push(new LinkSegment(text.slice(plainStart, start)));
      segments.push(new LinkSegment(candidate, url));
      plainStart = start + candidate.length;
    }
    if (plainStart < text.length) segments.push(new LinkSegment(text.slice(plainStart)));
    return segments;
  },
} as const;

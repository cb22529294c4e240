import { LinkSegment } from './link-segment';

const IPV4_OCTET = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9]{1,2})';
// Labels and their number are held to what a DNS name can have: 63 characters a label, no more labels
// than fit in 253 characters. Unbounded, every "www." in a long run of dotted words would rescan the
// rest of the run before failing, which makes a long message quadratic.
const DOMAIN_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DOMAIN_NAME = `(?:${DOMAIN_LABEL}\\.){1,126}(?:xn--[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*|[A-Za-z]{2,63})`;
const CANDIDATE_PATTERN = new RegExp(
  `(?:https?://|www\\.)(?:${DOMAIN_NAME}|(?:${IPV4_OCTET}\\.){3}${IPV4_OCTET}(?![0-9]))` +
    "(?::[0-9]{1,5})?(?:[/?#][A-Za-z0-9\\-._~:/?#\\[\\]@!$&()*+,;=%']*)?",
  'gi',
);

/** A link glued to a word or to the local part of an e-mail address is not a link. */
const GLUED_BEFORE = /[A-Za-z0-9_@]/;
const TRAILING_PUNCTUATION = ".,;:!?'";
const BRACKET_OPENERS: Readonly<Record<string, string>> = { ')': '(', ']': '[' };
const HEX_DIGIT = /[0-9A-Fa-f]/;
const MAX_PORT = 65535;

function countOf(text: string, char: string): number {
  let count = 0;
  for (const c of text) if (c === char) count++;
  return count;
}

/**
 * Cuts off what sentence punctuation, broken escapes ("%" or "%" and one hex digit) and unpaired closing
 * brackets add to a match. Works on an end index with running bracket counts, so a match followed by a
 * long run of closers is trimmed in one pass instead of recounting the remainder after every cut.
 */
function trimmedEnd(candidate: string): string {
  const closers = new Map<string, number>();
  const openers = new Map<string, number>();
  for (const [closer, opener] of Object.entries(BRACKET_OPENERS)) {
    closers.set(closer, countOf(candidate, closer));
    openers.set(opener, countOf(candidate, opener));
  }
  let end = candidate.length;
  while (end > 0) {
    const last = candidate[end - 1] as string;
    if (last === '%') {
      end -= 1;
      continue;
    }
    if (end >= 2 && candidate[end - 2] === '%' && HEX_DIGIT.test(last)) {
      end -= 2;
      continue;
    }
    if (TRAILING_PUNCTUATION.includes(last)) {
      end -= 1;
      continue;
    }
    const opener = BRACKET_OPENERS[last];
    const closerCount = closers.get(last) ?? 0;
    if (opener !== undefined && (openers.get(opener) ?? 0) < closerCount) {
      closers.set(last, closerCount - 1);
      end -= 1;
      continue;
    }
    break;
  }
  return candidate.slice(0, end);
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

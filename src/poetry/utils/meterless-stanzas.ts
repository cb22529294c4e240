import type { Poem } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';

const WHITESPACE = /\s+/g;

/**
 * The stanzas of a poem whose meter is not at hand (a phone that lacks its meter book, or a poem
 * without one): its lines end where its sentences' own marks end them, and its stanzas are those of
 * its stored text, which its writer's phone broke by the meter, when that text is the poem's,
 * character for character, and its stanzas end where the lines do.
 */
export function meterlessStanzas(poem: Poem, storedContent: string): string[][] {
  const lines = PoemUtils.formatPoemStanzas(poem, null);
  return storedStanzas(storedContent, lines) ?? lines;
}

function storedStanzas(stored: string, lines: readonly (readonly string[])[]): string[][] | undefined {
  const text = lines.flat().join('');
  if (!stored.includes('\n\n') || stored.replace(WHITESPACE, '') !== text.replace(WHITESPACE, ''))
    return undefined;
  const stanzas = stored.split(/\n\s*\n/).map((stanza) => stanza.replace(WHITESPACE, ''));
  const result: string[][] = [];
  let stanza: string[] = [];
  let taken = '';
  for (const line of lines.flat()) {
    stanza.push(line);
    taken += line.replace(WHITESPACE, '');
    if (taken === stanzas[result.length]) {
      result.push(stanza);
      stanza = [];
      taken = '';
    }
  }
  return stanza.length === 0 && result.length === stanzas.length ? result : undefined;
}

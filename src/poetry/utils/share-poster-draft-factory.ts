import { PoemUtils } from '../../prosody/utils';
import type { PoemDraft } from '../providers/poem-draft';
import { SharePosterDraft } from './share-poster-draft';
import { SharePosterStanza } from './share-poster-stanza';

/**
 * The poem's stanzas and lines as its meter breaks them, or as its sentences end without one;
 * blank lines and stanzas are dropped.
 */
function toStanzas(draft: PoemDraft): SharePosterStanza[] {
  const lines = PoemUtils.formatPoemStanzas(draft.poem, draft.meter);
  return (draft.meter == null ? (storedStanzas(draft, lines) ?? lines) : lines)
    .map((lines) => lines.map((line) => line.trim()).filter((line) => line !== ''))
    .filter((lines) => lines.length > 0)
    .map((lines) => new SharePosterStanza(lines));
}

const WHITESPACE = /\s+/g;

/**
 * Without its meter (a phone that lacks the poem's meter book), the stanzas of the poem's stored text,
 * which its writer's phone broke by the meter; only when that text is the poem's, character for
 * character, and its stanzas end where the lines do.
 */
function storedStanzas(draft: PoemDraft, lines: readonly (readonly string[])[]): string[][] | undefined {
  const stored = draft.source?.content ?? '';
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

/** Takes a share poster's text content from a composing draft. */
export const SharePosterDraftFactory = {
  fromPoemDraft(draft: PoemDraft): SharePosterDraft {
    const { poem, meter } = draft;
    return new SharePosterDraft({
      title: poem.title.trim(),
      author: poem.byline.trim(),
      stanzas: toStanzas(draft),
      meterName: (meter?.name ?? poem.meterName).trim(),
      genreType: poem.type,
    });
  },
} as const;

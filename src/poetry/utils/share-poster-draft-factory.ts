import { PoemUtils } from '../../prosody/utils';
import type { PoemDraft } from '../providers/poem-draft';
import { meterlessStanzas } from './meterless-stanzas';
import { SharePosterDraft } from './share-poster-draft';
import { SharePosterStanza } from './share-poster-stanza';

/**
 * The poem's stanzas and lines as its meter breaks them, or as its sentences end without one;
 * blank lines and stanzas are dropped.
 */
function toStanzas(draft: PoemDraft): SharePosterStanza[] {
  const lines =
    draft.meter == null
      ? meterlessStanzas(draft.poem, draft.source?.content ?? '')
      : PoemUtils.formatPoemStanzas(draft.poem, draft.meter);
  return lines
    .map((lines) => lines.map((line) => line.trim()).filter((line) => line !== ''))
    .filter((lines) => lines.length > 0)
    .map((lines) => new SharePosterStanza(lines));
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

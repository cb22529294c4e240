import { PoemUtils } from '../../prosody/utils';
import type { PoemDraft } from '../providers/poem-draft';
import { SharePosterDraft } from './share-poster-draft';
import { SharePosterStanza } from './share-poster-stanza';

const STANZA_BREAK = '\n\n';
const LINE_BREAK = '\n';

/** Stanzas of plain poem text, where a blank line separates stanzas; blank lines and stanzas are dropped. */
function toStanzas(text: string): SharePosterStanza[] {
  return text
    .split(STANZA_BREAK)
    .map((part) =>
      part
        .split(LINE_BREAK)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    )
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
      stanzas: toStanzas(PoemUtils.formatPoemContent(poem, meter)),
      meterName: (meter?.name ?? poem.meterName).trim(),
      genreType: poem.type,
    });
  },
} as const;

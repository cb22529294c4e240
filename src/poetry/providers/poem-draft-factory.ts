import { CURRENT_POEM_FORMAT_VERSION, Poem } from '../../prosody/models';
import type { PoemCreationDefaults } from './poem-creation-defaults';
import { PoemDraft } from './poem-draft';

const INITIAL_TYPE = 'TS';
const INITIAL_RHYME_BOOK = 'PSY';

/** Makes the empty draft a new session starts from. */
export const PoemDraftFactory = {
  /** Only title, byline and script come from the defaults; genre and rhyme book start fixed. */
  createInitialDraft(defaults: PoemCreationDefaults): PoemDraft {
    const poem = new Poem({
      formatVersion: CURRENT_POEM_FORMAT_VERSION,
      poemID: crypto.randomUUID(),
      title: defaults.title,
      byline: defaults.byline,
      type: INITIAL_TYPE,
      meterID: '',
      meterName: '',
      rhymeBook: INITIAL_RHYME_BOOK,
      script: defaults.script,
      sentences: [],
    });
    return new PoemDraft({ poem });
  },
} as const;

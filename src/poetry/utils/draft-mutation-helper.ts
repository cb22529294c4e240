import type { Poem, Sentence } from '../../prosody/models';
import type { PoemDraft } from '../providers/poem-draft';
import { DynamicConfigCompare } from './dynamic-config-compare';
import { ZayanDynamicConfigSync } from './zayan-dynamic-config-sync';

/** The last step of the edits that change a sentence's characters or padding characters. */
export const DraftMutationHelper = {
  /**
   * Keeps a mixed-length poem's line pattern in step with the changed sentence; when the pattern had
   * to change, the expanded meter no longer fits and is cleared.
   */
  applyPoemMutationWithResync(
    draft: PoemDraft,
    poem: Poem,
    sentenceIndex: number,
    sentences: readonly Sentence[],
  ): PoemDraft {
    const config = ZayanDynamicConfigSync.syncPatternForSentence(
      poem.dynamicConfig,
      draft.meter?.dynamicRule ?? null,
      sentenceIndex,
      sentences,
    );
    if (DynamicConfigCompare.deepEquals(config, poem.dynamicConfig)) {
      return draft.copyWith({ poem, dirty: true });
    }
    return draft.copyWith({ poem: poem.copyWith({ dynamicConfig: config }), meter: null, dirty: true });
  },
} as const;

import { meterCatalogProvider } from '../../../prosody/catalog/catalog-slots';
import { AppException, ErrorCode } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import type { PoemDraft } from '../../providers/poem-draft';
import { PoemDraftLoader } from '../../providers/poem-draft-loader';
import { poemRepositoryProvider } from '../../providers/poetry-dependency-providers';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import { SharePosterDraftFactory } from '../../utils/share-poster-draft-factory';

/**
 * The poster draft of a stored poem, as the composer would make it, for a poster page whose draft
 * a reload has lost: `missing` when the phone has no such poem (deleted, or named by another phone),
 * none when it cannot be read or has nothing to show. Without its meter the poem is broken into
 * lines where its sentences end.
 */
export async function reopenSharePosterDraft(
  container: ProviderContainer,
  poemId: string,
): Promise<SharePosterDraft | 'missing' | undefined> {
  let loaded: PoemDraft;
  try {
    loaded = (await draftLoader(container).loadExisting(poemId)).draft;
  } catch (error) {
    return error instanceof AppException && error.code === ErrorCode.poemNotFound ? 'missing' : undefined;
  }
  const poster = await sharePosterDraftOf(container, loaded);
  return poster.hasContent ? poster : undefined;
}

/**
 * The poster draft of a composing draft, its meter loaded first when the draft does not hold it yet
 * (a poem just opened), so the poster breaks its stanzas as the meter does; a meter that cannot be
 * loaded leaves the breaks of the poem's stored text.
 */
export async function sharePosterDraftOf(
  container: ProviderContainer,
  draft: PoemDraft,
): Promise<SharePosterDraft> {
  const resolved = await draftLoader(container)
    .resolveMeter(draft)
    .catch(() => draft);
  return SharePosterDraftFactory.fromPoemDraft(resolved);
}

function draftLoader(container: ProviderContainer): PoemDraftLoader {
  return new PoemDraftLoader(container.read(poemRepositoryProvider), container.read(meterCatalogProvider));
}

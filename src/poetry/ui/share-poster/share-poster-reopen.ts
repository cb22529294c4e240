import { meterCatalogProvider } from '../../../prosody/catalog/catalog-slots';
import type { ProviderContainer } from '../../../shared/providers';
import type { PoemDraft } from '../../providers/poem-draft';
import { PoemDraftLoader } from '../../providers/poem-draft-loader';
import { poemRepositoryProvider } from '../../providers/poetry-dependency-providers';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import { SharePosterDraftFactory } from '../../utils/share-poster-draft-factory';

/**
 * The poster draft of a stored poem, as the composer would make it, for a poster page whose draft
 * a reload has lost; none when the poem is gone or has nothing to show. Without its meter the poem
 * is broken into lines where its sentences end.
 */
export async function reopenSharePosterDraft(
  container: ProviderContainer,
  poemId: string,
): Promise<SharePosterDraft | undefined> {
  const loader = new PoemDraftLoader(
    container.read(poemRepositoryProvider),
    container.read(meterCatalogProvider),
  );
  let loaded: PoemDraft;
  try {
    loaded = (await loader.loadExisting(poemId)).draft;
  } catch {
    return undefined;
  }
  const poster = SharePosterDraftFactory.fromPoemDraft(await loader.resolveMeter(loaded).catch(() => loaded));
  return poster.hasContent ? poster : undefined;
}

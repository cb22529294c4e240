import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import type { PoemModel } from '../../poetry/models';
import { poemRepositoryProvider } from '../../poetry/providers/poetry-dependency-providers';
import { type FutureProvider, family, futureProvider, provider, type Ref } from '../../shared/providers';
import type { PublicationSourceType } from '../models/publication-enums';
import type {
  PublicationEditorItem,
  PublicationItemDetailDto,
  PublicationRefDto,
} from '../models/publication-records';
import { observePublicationCache } from '../repositories/observe-publication-cache';
import { publicationItemCacheKey } from '../repositories/publication-snapshot-cache';
import { publicationRepositoryProvider } from './publication-dependency-providers';

export interface PublicationItemKey {
  readonly itemId: string;
  readonly publicationId: string;
}

/** A stored copy or a load failure of the item's key makes the holder read again through the repository. */
function followItemKey(ref: Ref<unknown>, key: PublicationItemKey) {
  ref.watch(accountScopeVersionProvider);
  const repository = ref.read(publicationRepositoryProvider);
  const rebuild = () => ref.invalidateSelf();
  observePublicationCache(
    ref,
    repository.cache,
    publicationItemCacheKey(key.publicationId, key.itemId),
    rebuild,
    rebuild,
  );
  return repository;
}

export const publicationEditorItemProvider = family(
  (key: PublicationItemKey): FutureProvider<PublicationEditorItem> =>
    futureProvider((ref) => followItemKey(ref, key).editorItem(key.publicationId, key.itemId)),
  { name: 'publicationEditorItemProvider' },
);

export const publicationItemDetailProvider = family(
  (key: PublicationItemKey): FutureProvider<PublicationItemDetailDto> =>
    futureProvider((ref) => followItemKey(ref, key).item(key.publicationId, key.itemId)),
  { name: 'publicationItemDetailProvider' },
);

/** The user's local poems, loaded once; the add-items page invalidates it when it opens. */
export const publicationLocalPoemsProvider = futureProvider<readonly PoemModel[]>(
  (ref) => ref.read(poemRepositoryProvider).getAllPoems(),
  { name: 'publicationLocalPoemsProvider', keepAlive: true },
);

export interface PublicationCandidatesKey {
  readonly folder: string | null;
  readonly keyword: string;
  readonly uncategorizedOnly: boolean;
}

/** Whether a poem passes the add-items filter: its folder (only its side is trimmed) and the keyword. */
export function isAddItemsCandidate(poem: PoemModel, key: PublicationCandidatesKey): boolean {
  const folder = poem.folder?.trim() ?? '';
  if (key.uncategorizedOnly) {
    if (folder !== '') return false;
  } else if (key.folder !== null && folder !== key.folder) {
    return false;
  }
  const keyword = key.keyword.trim().toLowerCase();
  if (keyword === '') return true;
  return (
    poem.title.toLowerCase().includes(keyword) ||
    (poem.meterNameResolved ?? '').toLowerCase().includes(keyword)
  );
}

/** The local poems that match, in their order; empty while the poems load or after they failed. */
export const publicationAddItemsCandidatesProvider = family(
  (key: PublicationCandidatesKey) =>
    provider<readonly PoemModel[]>(
      (ref) => {
        const poems = ref.watch(publicationLocalPoemsProvider);
        if (poems.status !== 'data') return [];
        return poems.value.filter((poem) => isAddItemsCandidate(poem, key));
      },
      { name: 'publicationAddItemsCandidatesProvider', keepAlive: true },
    ),
  { name: 'publicationAddItemsCandidatesProvider' },
);

/** Which of the user's publications already hold each source. */
export const publicationMineSourcesProvider = family(
  (sourceType: PublicationSourceType): FutureProvider<ReadonlyMap<string, readonly PublicationRefDto[]>> =>
    futureProvider(async (ref) => {
      ref.watch(accountScopeVersionProvider);
      const sources = await ref.read(publicationRepositoryProvider).mineSources(sourceType);
      return new Map(sources.map((source) => [source.sourceId, source.publications]));
    }),
  { name: 'publicationMineSourcesProvider' },
);

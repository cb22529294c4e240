import type { Poem } from '../../prosody/models';
import { UnsupportedOperationError } from '../../shared/exceptions';
import { family, futureProvider, provider } from '../../shared/providers';
import { type AssetReader, PoemExampleRepository } from '../repositories/poem-example-repository';
import type { PoemExampleSection } from '../utils/poem-example-section';

/** The app's shipped-file reader; bound at start-up over the app's file port. */
export const poemExampleAssetReaderProvider = provider<AssetReader>(
  () => ({
    readAsset: () =>
      Promise.reject(new UnsupportedOperationError('poemExampleAssetReaderProvider is not overridden.')),
  }),
  { name: 'poemExampleAssetReaderProvider', keepAlive: true },
);

export const poemExampleRepositoryProvider = provider<PoemExampleRepository>(
  (ref) => new PoemExampleRepository(ref.watch(poemExampleAssetReaderProvider)),
  { name: 'poemExampleRepositoryProvider', keepAlive: true },
);

/** The example sections, read once and kept for the run. */
export const poemExampleSectionsProvider = futureProvider<PoemExampleSection[]>(
  (ref) => ref.watch(poemExampleRepositoryProvider).loadSections(),
  { name: 'poemExampleSectionsProvider', keepAlive: true },
);

/** The example poem with that id, or none; fails while the sections fail. */
export const poemExampleProvider = family(
  (poemId: string) =>
    futureProvider<Poem | null>(async (ref) => {
      const sections = await ref.watch(poemExampleSectionsProvider.future);
      for (const section of sections) {
        const poem = section.poems.find((candidate) => candidate.poemID === poemId);
        if (poem !== undefined) return poem;
      }
      return null;
    }),
  { name: 'poemExampleProvider' },
);

import { type AnyProvider, type Family, provider } from '../../shared/providers';
import { postRepositoryProvider, postSummaryListProvider } from '../../social';
import { PoemPostPublishCoordinator } from '../services/poem-post-publish-coordinator';
import { poemRepositoryProvider } from './poetry-dependency-providers';

export const poemPostPublishCoordinatorProvider = provider<PoemPostPublishCoordinator>(
  (ref) =>
    new PoemPostPublishCoordinator({
      posts: () => ref.read(postRepositoryProvider),
      poems: () => ref.read(poemRepositoryProvider),
      // Every post list reloads, so the new or changed post shows wherever it belongs.
      onPublished: () =>
        ref.container.invalidate(postSummaryListProvider as unknown as Family<unknown, AnyProvider>),
    }),
  { name: 'poemPostPublishCoordinatorProvider', keepAlive: true },
);

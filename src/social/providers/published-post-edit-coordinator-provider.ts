import { UnsupportedOperationError } from '../../shared/exceptions';
import { provider } from '../../shared/providers';
import type { PublishedPostEditCoordinator } from '../share/published-post-edit-coordinator';

/** The poem store behind a published post; the composition root binds it to the poem library. */
export const publishedPostEditCoordinatorProvider = provider<PublishedPostEditCoordinator>(
  () => ({
    prepareEditablePoemFromPost: () =>
      Promise.reject(
        new UnsupportedOperationError('publishedPostEditCoordinatorProvider is not overridden.'),
      ),
  }),
  { name: 'publishedPostEditCoordinatorProvider', keepAlive: true },
);

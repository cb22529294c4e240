import type { AppNavigation } from '../../../platform/router';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import { SHARE_POSTER_ROUTE, SharePosterRouteObjects } from './share-poster-route-objects';

/**
 * Opens the poster editor on a draft; the draft travels as the route's object, and the address names
 * the stored poem it came from, so that a reload can make it again.
 */
export function pushSharePosterEditor(
  navigation: AppNavigation,
  draft: SharePosterDraft,
  poemId: string | null,
): Promise<unknown> {
  const location =
    poemId === null ? SHARE_POSTER_ROUTE : `${SHARE_POSTER_ROUTE}?poemId=${encodeURIComponent(poemId)}`;
  SharePosterRouteObjects.put(location, draft);
  return navigation.push(location);
}

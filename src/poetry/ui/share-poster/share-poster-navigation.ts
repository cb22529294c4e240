import type { AppNavigation } from '../../../platform/router';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import { SHARE_POSTER_ROUTE, SharePosterRouteObjects } from './share-poster-route-objects';

/** Opens the poster editor on a draft; the draft travels as the route's object. */
export function pushSharePosterEditor(navigation: AppNavigation, draft: SharePosterDraft): Promise<unknown> {
  SharePosterRouteObjects.put(SHARE_POSTER_ROUTE, draft);
  return navigation.push(SHARE_POSTER_ROUTE);
}

import { RouteObjects } from '../../../shared/navigation/route-objects';

/** The draft a push of the poster editor hands to the page. */
export const SharePosterRouteObjects = new RouteObjects();

export const SHARE_POSTER_ROUTE = '/share-poster';

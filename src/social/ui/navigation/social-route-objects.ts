import { RouteObjects } from '../../../shared/navigation/route-objects';

/** The list item a push of the post detail hands to the page, and the post a push of its edit page. */
export const SocialRouteObjects = new RouteObjects();

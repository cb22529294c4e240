import { RouteObjects } from '../../../shared/navigation/route-objects';

/** The object a push of the composer hands to the page it opens (a guided request, an edit context). */
export const PoemCreationRouteObjects = new RouteObjects();

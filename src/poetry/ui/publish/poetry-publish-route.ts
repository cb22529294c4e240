import type { AppNavigation } from '../../../platform/router';
import { RouteObjects } from '../../../shared/navigation/route-objects';
import type { PublishedPostEditContext, PublishedPostPublishResult } from '../../../social';
import type { PoemDraft } from '../../providers/poem-draft';

/** The location of the publish preview; its inputs travel as the route's object. */
export const POETRY_PUBLISH_ROUTE = '/poetry-publish';

export const PoetryPublishRouteObjects = new RouteObjects();

/** What the composer hands the publish preview. */
export class PoetryPublishInputs {
  constructor(
    readonly draft: PoemDraft,
    readonly editContext: PublishedPostEditContext | null,
  ) {
    Object.freeze(this);
  }
}

/** Opens the publish preview of a draft; completes with the publish result, or undefined when left. */
export function pushPoetryPublishPage(
  navigation: AppNavigation,
  draft: PoemDraft,
  editContext: PublishedPostEditContext | null,
): Promise<PublishedPostPublishResult | undefined> {
  PoetryPublishRouteObjects.put(POETRY_PUBLISH_ROUTE, new PoetryPublishInputs(draft, editContext));
  return navigation.push<PublishedPostPublishResult>(POETRY_PUBLISH_ROUTE);
}

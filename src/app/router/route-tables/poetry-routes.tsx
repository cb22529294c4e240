import { lazy } from 'react';
import { PoemListScope } from '../../../poetry/providers/poem-list-scope';
import {
  type PoemCreationTarget,
  resolvePoemCreationTarget,
} from '../../../poetry/ui/paths/poem-creation-route';
import { PoemCreationRouteObjects } from '../../../poetry/ui/paths/poem-creation-route-objects';
import { NotBuiltPage } from '../../../shared/widgets/page-state';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { folderOf, oneOf, pathParam, queryFlag, queryText } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const EXAMPLE_GROUPS = ['shi', 'ci', 'lian'] as const;

const PoemCreationPage = lazy(async () => ({
  default: (await import('../../../poetry/ui/composer/poem-creation-page')).PoemCreationPage,
}));

/** The composer's target from its location and the object its push attached. */
function poemCreationTarget(state: AppRouteState): PoemCreationTarget {
  return resolvePoemCreationTarget(state.query, PoemCreationRouteObjects.take(state));
}

function listArgs(state: AppRouteState) {
  return { folder: folderOf(state), uncategorized: queryFlag(state, 'uncategorized', 'true') };
}

/** The poem library, the composer and its guides. */
export function buildPoetryRouteConfig(): readonly AppRoute[] {
  return [
    unbuiltRoute('/poems/:scope', 'PoemsPage', (s) => ({
      scope: PoemListScope.fromKey(pathParam(s, 'scope')).key,
      ...listArgs(s),
    })),
    pageRoute({
      path: '/poem-creation',
      page: 'PoemCreationPage',
      args: poemCreationTarget,
      render: (target) =>
        target.page === 'PoemCreationPage' ? (
          <PoemCreationPage request={target.request} />
        ) : (
          <NotBuiltPage name={target.page} />
        ),
    }),
    unbuiltRoute('/creation-guide', 'CreationGuidePage'),
    unbuiltRoute('/detection-guide', 'DetectionGuidePage'),
    unbuiltRoute('/ai-guide', 'AiGuidePage'),
    unbuiltRoute('/search', 'SearchPage', (s) => ({ type: queryText(s, 'type'), ...listArgs(s) })),
    unbuiltRoute('/cloud-drive', 'CloudDrivePage'),
    unbuiltRoute('/poem-examples/:group', 'PoemExamplesPage', (s) => ({
      group: oneOf(EXAMPLE_GROUPS, pathParam(s, 'group'), (value) => `Unknown example group: ${value}`),
    })),
    unbuiltRoute('/recycle-bin', 'RecycleBinPage'),
  ];
}

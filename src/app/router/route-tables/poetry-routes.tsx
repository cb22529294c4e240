import { CreationSessionRequest } from '../../../poetry/providers/creation-session-request';
import { PoemListScope } from '../../../poetry/providers/poem-list-scope';
import { NotBuiltPage } from '../../../shared/widgets/page-state';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { folderOf, oneOf, pathParam, queryFlag, queryText, RouteArgumentError } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const EXAMPLE_GROUPS = ['shi', 'ci', 'lian'] as const;

/** What "/poem-creation" opens: an example poem, or a composing session. */
export type PoemCreationTarget =
  | { readonly page: 'PoemExampleCreationPage'; readonly example: string }
  | { readonly page: 'PoemCreationPage'; readonly request: CreationSessionRequest };

/**
 * The composer's target from its location. A guided session starts only with its request in hand,
 * which a location cannot carry, so a guided location names nothing to open.
 */
export function resolvePoemCreationTarget(state: AppRouteState): PoemCreationTarget {
  const example = state.query.get('example');
  if (example !== null) return { page: 'PoemExampleCreationPage', example };
  const poemId = state.query.get('poemId');
  if (poemId !== null) return { page: 'PoemCreationPage', request: CreationSessionRequest.existing(poemId) };
  if (state.query.get('session') === 'guided')
    throw new RouteArgumentError('A guided composing session needs its request.');
  return {
    page: 'PoemCreationPage',
    request: CreationSessionRequest.blank(folderOf(state) ?? null, queryText(state, 'type') ?? null),
  };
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
      args: resolvePoemCreationTarget,
      render: (target) => <NotBuiltPage name={target.page} />,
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

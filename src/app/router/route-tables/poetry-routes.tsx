import { PoemListScope } from '../../../poetry/providers/poem-list-scope';
import {
  type PoemCreationTarget,
  resolvePoemCreationTarget,
} from '../../../poetry/ui/paths/poem-creation-route';
import { PoemCreationRouteObjects } from '../../../poetry/ui/paths/poem-creation-route-objects';
import {
  POETRY_PUBLISH_ROUTE,
  PoetryPublishInputs,
  PoetryPublishRouteObjects,
} from '../../../poetry/ui/publish/poetry-publish-route';
import {
  SHARE_POSTER_ROUTE,
  SharePosterRouteObjects,
} from '../../../poetry/ui/share-poster/share-poster-route-objects';
import { PoemExampleGroup } from '../../../poetry/utils/poem-example-group';
import { SharePosterDraft } from '../../../poetry/utils/share-poster-draft';
import { retryableLazy } from '../../../shared/widgets/lifecycle';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { folderOf, oneOf, pathParam, queryFlag, queryText, RouteArgumentError } from '../route-arguments';

const EXAMPLE_GROUPS = ['shi', 'ci', 'lian'] as const;

const PoemCreationPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/composer/poem-creation-page')).PoemCreationPage,
}));
const PoemExampleCreationPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/examples/poem-example-creation-page')).PoemExampleCreationPage,
}));
const PoemExamplesPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/examples/poem-examples-page')).PoemExamplesPage,
}));
const CreationGuidePage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/guides/creation-guide-page')).CreationGuidePage,
}));
const DetectionGuidePage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/guides/detection-guide-page')).DetectionGuidePage,
}));
const AiGuidePage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/guides/ai-guide-page')).AiGuidePage,
}));

const SharePosterRoutePage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/share-poster/share-poster-route-page')).SharePosterRoutePage,
}));

/** The poster's draft comes with the push; a reload or a typed address has only the poem it names. */
function sharePosterArgs(state: AppRouteState): {
  draft: SharePosterDraft | undefined;
  poemId: string | null;
} {
  const draft = SharePosterRouteObjects.take(state);
  return {
    draft: draft instanceof SharePosterDraft ? draft : undefined,
    poemId: queryText(state, 'poemId') ?? null,
  };
}

const PoetryPublishPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/publish/poetry-publish-page')).PoetryPublishPage,
}));

/** The composer hands the publish preview its draft and edit target; a reload has neither. */
function publishInputs(state: AppRouteState): PoetryPublishInputs {
  const inputs = PoetryPublishRouteObjects.take(state);
  if (!(inputs instanceof PoetryPublishInputs)) throw new RouteArgumentError('发布预览缺少作品内容');
  return inputs;
}

const PoemsPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/library/poems-page')).PoemsPage,
}));
const SearchPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/library/search-page')).SearchPage,
}));
const CloudDrivePage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/cloud-drive/cloud-drive-page')).CloudDrivePage,
}));
const RecycleBinPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/cloud-drive/recycle-bin-page')).RecycleBinPage,
}));

const exampleGroupNamed = (name: string) => PoemExampleGroup.values.find((group) => group.name === name)!;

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
    pageRoute({
      path: '/poems/:scope',
      page: 'PoemsPage',
      args: (s) => ({ scope: PoemListScope.fromKey(pathParam(s, 'scope')).key, ...listArgs(s) }),
      render: (args) => <PoemsPage {...args} />,
    }),
    pageRoute({
      path: '/poem-creation',
      page: 'PoemCreationPage',
      args: poemCreationTarget,
      render: (target) =>
        target.page === 'PoemCreationPage' ? (
          <PoemCreationPage request={target.request} />
        ) : (
          <PoemExampleCreationPage exampleId={target.example} />
        ),
    }),
    pageRoute({
      path: SHARE_POSTER_ROUTE,
      page: 'SharePosterEditorPage',
      args: sharePosterArgs,
      render: (args) => <SharePosterRoutePage {...args} />,
    }),
    pageRoute({
      path: POETRY_PUBLISH_ROUTE,
      page: 'PoetryPublishPage',
      args: publishInputs,
      render: (inputs) => <PoetryPublishPage draft={inputs.draft} editContext={inputs.editContext} />,
    }),
    pageRoute({
      path: '/creation-guide',
      page: 'CreationGuidePage',
      args: () => ({}),
      render: () => <CreationGuidePage />,
    }),
    pageRoute({
      path: '/detection-guide',
      page: 'DetectionGuidePage',
      args: () => ({}),
      render: () => <DetectionGuidePage />,
    }),
    pageRoute({ path: '/ai-guide', page: 'AiGuidePage', args: () => ({}), render: () => <AiGuidePage /> }),
    pageRoute({
      path: '/search',
      page: 'SearchPage',
      args: (s) => ({ type: queryText(s, 'type'), ...listArgs(s) }),
      render: (args) => <SearchPage {...args} />,
    }),
    pageRoute({
      path: '/cloud-drive',
      page: 'CloudDrivePage',
      args: () => ({}),
      render: () => <CloudDrivePage />,
    }),
    pageRoute({
      path: '/poem-examples/:group',
      page: 'PoemExamplesPage',
      args: (s) => ({
        group: oneOf(EXAMPLE_GROUPS, pathParam(s, 'group'), (value) => `Unknown example group: ${value}`),
      }),
      render: ({ group }) => <PoemExamplesPage group={exampleGroupNamed(group)} />,
    }),
    pageRoute({
      path: '/recycle-bin',
      page: 'RecycleBinPage',
      args: () => ({}),
      render: () => <RecycleBinPage />,
    }),
  ];
}

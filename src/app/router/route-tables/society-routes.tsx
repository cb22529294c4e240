import { type ComponentType, lazy } from 'react';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import { pathParam, queryFlag, queryText } from '../route-arguments';

const society = (s: AppRouteState) => ({ societyId: pathParam(s, 'societyId') });
const assignment = (s: AppRouteState) => ({ ...society(s), eventId: pathParam(s, 'eventId') });
const noArgs = () => ({});

/** A page of the society feature, loaded as its own chunk the first time it is shown. */
function societyPage<A extends object>(
  path: string,
  page: string,
  args: (state: AppRouteState) => A,
  load: () => Promise<ComponentType<A>>,
): AppRoute {
  const View = lazy(async () => ({ default: await load() }));
  return pageRoute({ path, page, args, render: (values: A) => <View {...values} /> });
}

const pages = () => import('../../../society/ui/pages');

/**
 * The poetry societies. Literal segments stand before the parameters they would otherwise match:
 * "/societies/create" before "/societies/:societyId", ".../events/create" before ".../events/:eventId".
 */
export function buildSocietyRouteConfig(): readonly AppRoute[] {
  const events = '/societies/:societyId/events';
  return [
    societyPage('/societies', 'SocietyListPage', noArgs, async () => (await pages()).SocietyListPage),
    societyPage(
      '/societies/create',
      'SocietyCreatePage',
      noArgs,
      async () => (await pages()).SocietyCreatePage,
    ),
    societyPage(
      '/societies/:societyId/edit',
      'SocietyInfoPage',
      society,
      async () => (await pages()).SocietyInfoPage,
    ),
    societyPage(
      '/societies/:societyId/join',
      'SocietyJoinPage',
      society,
      async () => (await pages()).SocietyJoinPage,
    ),
    societyPage(
      '/societies/:societyId/members',
      'SocietyMembersPage',
      society,
      async () => (await pages()).SocietyMembersPage,
    ),
    societyPage(
      '/societies/:societyId/requests',
      'SocietyJoinRequestsPage',
      society,
      async () => (await pages()).SocietyJoinRequestsPage,
    ),
    societyPage(events, 'SocietyEventsPage', society, async () => (await pages()).SocietyEventsPage),
    societyPage(
      `${events}/create`,
      'SocietyEventEditPage',
      society,
      async () => (await pages()).SocietyEventEditPage,
    ),
    societyPage(
      `${events}/:eventId/edit`,
      'SocietyEventEditPage',
      assignment,
      async () => (await pages()).SocietyEventEditPage,
    ),
    societyPage(
      `${events}/:eventId/submit`,
      'SocietySubmitPage',
      (s) => ({ ...assignment(s), replaceSubmissionId: queryText(s, 'replaceSubmissionId') }),
      async () => (await pages()).SocietySubmitPage,
    ),
    societyPage(
      `${events}/:eventId/mine`,
      'SocietyMySubmissionsPage',
      assignment,
      async () => (await pages()).SocietyMySubmissionsPage,
    ),
    societyPage(
      `${events}/:eventId/results`,
      'SocietyEventResultsPage',
      assignment,
      async () => (await pages()).SocietyEventResultsPage,
    ),
    societyPage(
      `${events}/:eventId/submissions/:submissionId/review`,
      'SocietyReviewPage',
      (s) => ({
        ...assignment(s),
        submissionId: pathParam(s, 'submissionId'),
        unreviewedFlow: queryFlag(s, 'flow', 'unreviewed'),
        fromManagement: queryFlag(s, 'from', 'management'),
      }),
      async () => (await pages()).SocietyReviewPage,
    ),
    societyPage(
      `${events}/:eventId/submissions`,
      'SocietySubmissionsPage',
      (s) => ({ ...assignment(s), reviewCompleted: queryFlag(s, 'reviewCompleted', '1') }),
      async () => (await pages()).SocietySubmissionsPage,
    ),
    societyPage(
      `${events}/:eventId`,
      'SocietyEventDetailPage',
      assignment,
      async () => (await pages()).SocietyEventDetailPage,
    ),
    societyPage(
      '/societies/:societyId',
      'SocietyDetailPage',
      (s) => ({ ...society(s), fromChat: queryFlag(s, 'from', 'chat') }),
      async () => (await pages()).SocietyDetailPage,
    ),
  ];
}

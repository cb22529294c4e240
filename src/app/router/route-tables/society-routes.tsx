import type { AppRoute, AppRouteState } from '../app-route';
import { lazyPageRoute } from '../app-route';
import { pathParam, queryFlag, queryText } from '../route-arguments';

const society = (s: AppRouteState) => ({ societyId: pathParam(s, 'societyId') });
const assignment = (s: AppRouteState) => ({ ...society(s), eventId: pathParam(s, 'eventId') });
const noArgs = () => ({});

const pages = () => import('../../../society/ui/pages');

/**
 * The poetry societies. Literal segments stand before the parameters they would otherwise match:
 * "/societies/create" before "/societies/:societyId", ".../events/create" before ".../events/:eventId".
 */
export function buildSocietyRouteConfig(): readonly AppRoute[] {
  const events = '/societies/:societyId/events';
  return [
    lazyPageRoute('/societies', 'SocietyListPage', noArgs, async () => (await pages()).SocietyListPage),
    lazyPageRoute(
      '/societies/create',
      'SocietyCreatePage',
      noArgs,
      async () => (await pages()).SocietyCreatePage,
    ),
    lazyPageRoute(
      '/societies/:societyId/edit',
      'SocietyInfoPage',
      society,
      async () => (await pages()).SocietyInfoPage,
    ),
    lazyPageRoute(
      '/societies/:societyId/join',
      'SocietyJoinPage',
      society,
      async () => (await pages()).SocietyJoinPage,
    ),
    lazyPageRoute(
      '/societies/:societyId/members',
      'SocietyMembersPage',
      society,
      async () => (await pages()).SocietyMembersPage,
    ),
    lazyPageRoute(
      '/societies/:societyId/requests',
      'SocietyJoinRequestsPage',
      society,
      async () => (await pages()).SocietyJoinRequestsPage,
    ),
    lazyPageRoute(events, 'SocietyEventsPage', society, async () => (await pages()).SocietyEventsPage),
    lazyPageRoute(
      `${events}/create`,
      'SocietyEventEditPage',
      society,
      async () => (await pages()).SocietyEventEditPage,
    ),
    lazyPageRoute(
      `${events}/:eventId/edit`,
      'SocietyEventEditPage',
      assignment,
      async () => (await pages()).SocietyEventEditPage,
    ),
    lazyPageRoute(
      `${events}/:eventId/submit`,
      'SocietySubmitPage',
      (s) => ({ ...assignment(s), replaceSubmissionId: queryText(s, 'replaceSubmissionId') }),
      async () => (await pages()).SocietySubmitPage,
    ),
    lazyPageRoute(
      `${events}/:eventId/mine`,
      'SocietyMySubmissionsPage',
      assignment,
      async () => (await pages()).SocietyMySubmissionsPage,
    ),
    lazyPageRoute(
      `${events}/:eventId/results`,
      'SocietyEventResultsPage',
      assignment,
      async () => (await pages()).SocietyEventResultsPage,
    ),
    lazyPageRoute(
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
    lazyPageRoute(
      `${events}/:eventId/submissions`,
      'SocietySubmissionsPage',
      (s) => ({ ...assignment(s), reviewCompleted: queryFlag(s, 'reviewCompleted', '1') }),
      async () => (await pages()).SocietySubmissionsPage,
    ),
    lazyPageRoute(
      `${events}/:eventId`,
      'SocietyEventDetailPage',
      assignment,
      async () => (await pages()).SocietyEventDetailPage,
    ),
    lazyPageRoute(
      '/societies/:societyId',
      'SocietyDetailPage',
      (s) => ({ ...society(s), fromChat: queryFlag(s, 'from', 'chat') }),
      async () => (await pages()).SocietyDetailPage,
    ),
  ];
}

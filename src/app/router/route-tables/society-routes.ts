import type { AppRoute, AppRouteState } from '../app-route';
import { pathParam, queryFlag, queryText } from '../route-arguments';
import { unbuiltRoute } from './unbuilt-route';

const society = (s: AppRouteState) => ({ societyId: pathParam(s, 'societyId') });
const assignment = (s: AppRouteState) => ({ ...society(s), eventId: pathParam(s, 'eventId') });

/**
 * The poetry societies. Literal segments stand before the parameters they would otherwise match:
 * "/societies/create" before "/societies/:societyId", ".../events/create" before ".../events/:eventId".
 */
export function buildSocietyRouteConfig(): readonly AppRoute[] {
  const events = '/societies/:societyId/events';
  return [
    unbuiltRoute('/societies', 'SocietyListPage'),
    unbuiltRoute('/societies/create', 'SocietyCreatePage'),
    unbuiltRoute('/societies/:societyId/edit', 'SocietyInfoPage', society),
    unbuiltRoute('/societies/:societyId/join', 'SocietyJoinPage', society),
    unbuiltRoute('/societies/:societyId/members', 'SocietyMembersPage', society),
    unbuiltRoute('/societies/:societyId/requests', 'SocietyJoinRequestsPage', society),
    unbuiltRoute(events, 'SocietyEventsPage', society),
    unbuiltRoute(`${events}/create`, 'SocietyEventEditPage', society),
    unbuiltRoute(`${events}/:eventId/edit`, 'SocietyEventEditPage', assignment),
    unbuiltRoute(`${events}/:eventId/submit`, 'SocietySubmitPage', (s) => ({
      ...assignment(s),
      replaceSubmissionId: queryText(s, 'replaceSubmissionId'),
    })),
    unbuiltRoute(`${events}/:eventId/mine`, 'SocietyMySubmissionsPage', assignment),
    unbuiltRoute(`${events}/:eventId/results`, 'SocietyEventResultsPage', assignment),
    unbuiltRoute(`${events}/:eventId/submissions/:submissionId/review`, 'SocietyReviewPage', (s) => ({
      ...assignment(s),
      submissionId: pathParam(s, 'submissionId'),
      unreviewedFlow: queryFlag(s, 'flow', 'unreviewed'),
      fromManagement: queryFlag(s, 'from', 'management'),
    })),
    unbuiltRoute(`${events}/:eventId/submissions`, 'SocietySubmissionsPage', (s) => ({
      ...assignment(s),
      reviewCompleted: queryFlag(s, 'reviewCompleted', '1'),
    })),
    unbuiltRoute(`${events}/:eventId`, 'SocietyEventDetailPage', assignment),
    unbuiltRoute('/societies/:societyId', 'SocietyDetailPage', (s) => ({
      ...society(s),
      fromChat: queryFlag(s, 'from', 'chat'),
    })),
  ];
}

import type { TestRouteModule } from '../test-route-module';

/** One activity report as the server received it: the body and the token it came with. */
export interface ReceivedActivityReport {
  readonly body: unknown;
  readonly token: string | undefined;
}

export const ACTIVITY_REPORTS_SLICE = 'activity.reports';

/** The client activity endpoint: accepts every report and keeps it in the "activity.reports" slice. */
export const activityRoutes: TestRouteModule = {
  register({ route, state }) {
    route('PUT', '/v3/activity/client', (request) => {
      const token = request.headers.token;
      state
        .slice<ReceivedActivityReport[]>(ACTIVITY_REPORTS_SLICE, () => [])
        .push({ body: request.body, token: typeof token === 'string' ? token : undefined });
      return null;
    });
  },
};

import type { RouteModule, ServerRequest } from '../route-module';

/** One activity report as the server received it: the body and the token it came with. */
export interface ReceivedActivityReport {
  readonly body: unknown;
  readonly token: string | undefined;
}

export const ACTIVITY_REPORTS_SLICE = 'activity.reports';
export const CLIENT_ERROR_REPORTS_SLICE = 'activity.clientErrors';

/**
 * The client activity and client error endpoints: each accepts every report and, while the server
 * records, keeps it in its slice, "activity.reports" and "activity.clientErrors".
 */
export const activityRoutes: RouteModule = {
  register({ route, state }) {
    const keep = (slice: string) => (request: ServerRequest) => {
      const token = request.headers.token;
      state.record(
        state.slice<ReceivedActivityReport[]>(slice, () => []),
        {
          body: request.body,
          token: typeof token === 'string' ? token : undefined,
        },
      );
      return null;
    };
    route('PUT', '/v3/activity/client', keep(ACTIVITY_REPORTS_SLICE));
    route('POST', '/v3/client-errors', keep(CLIENT_ERROR_REPORTS_SLICE));
  },
};

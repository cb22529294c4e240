import { encodePathComponent } from '../../../shared/navigation/uri-encoding';

export const SOCIETY_DIRECTORY_ROUTE = '/societies';
export const SOCIETY_CREATE_ROUTE = '/societies/create';

const seg = encodePathComponent;

function detailPath(societyId: string): string {
  return `${SOCIETY_DIRECTORY_ROUTE}/${seg(societyId, 'societyId')}`;
}

function eventPath(societyId: string, eventId: string): string {
  return `${detailPath(societyId)}/events/${seg(eventId, 'eventId')}`;
}

function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/**
 * The in-app paths of the society screens. Every id is one percent-encoded path segment; an empty,
 * "." or ".." id is refused, since it would change which screen the path names.
 */
export const SocietyRoutePaths = Object.freeze({
  detail(societyId: string, options: { readonly fromChat?: boolean } = {}): string {
    return withQuery(detailPath(societyId), options.fromChat === true ? [['from', 'chat']] : []);
  },
  requests: (societyId: string) => `${detailPath(societyId)}/requests`,
  join: (societyId: string) => `${detailPath(societyId)}/join`,
  members: (societyId: string) => `${detailPath(societyId)}/members`,
  events: (societyId: string) => `${detailPath(societyId)}/events`,
  createEvent: (societyId: string) => `${detailPath(societyId)}/events/create`,
  edit: (societyId: string) => `${detailPath(societyId)}/edit`,
  event: eventPath,
  editEvent: (societyId: string, eventId: string) => `${eventPath(societyId, eventId)}/edit`,
  submit: (societyId: string, eventId: string) => `${eventPath(societyId, eventId)}/submit`,
  replaceSubmission(societyId: string, eventId: string, submissionId: string): string {
    seg(submissionId, 'submissionId');
    return withQuery(`${eventPath(societyId, eventId)}/submit`, [['replaceSubmissionId', submissionId]]);
  },
  mySubmissions: (societyId: string, eventId: string) => `${eventPath(societyId, eventId)}/mine`,
  results: (societyId: string, eventId: string) => `${eventPath(societyId, eventId)}/results`,
  manageSubmissions(
    societyId: string,
    eventId: string,
    options: { readonly reviewCompleted?: boolean } = {},
  ): string {
    const query: [string, string][] = options.reviewCompleted === true ? [['reviewCompleted', '1']] : [];
    return withQuery(`${eventPath(societyId, eventId)}/submissions`, query);
  },
  review(
    societyId: string,
    eventId: string,
    submissionId: string,
    unreviewedFlow: boolean,
    options: { readonly fromManagement?: boolean } = {},
  ): string {
    const query: [string, string][] = [];
    if (unreviewedFlow) query.push(['flow', 'unreviewed']);
    if (options.fromManagement === true) query.push(['from', 'management']);
    const path = `${eventPath(societyId, eventId)}/submissions/${seg(submissionId, 'submissionId')}/review`;
    return withQuery(path, query);
  },
});

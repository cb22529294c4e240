import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { asyncNotifierProvider, family, futureProvider } from '../../shared/providers';
import type {
  SocietyDetailDto,
  SocietyDto,
  SocietyEventDto,
  SocietyMemberDto,
  SocietyResultsDto,
  SocietySubmissionDto,
} from '../models/api/society-records';
import type { SubmissionReviewFilter } from '../network/society-api-client';
import type { SocietyRepository } from '../repositories/society-repository';
import { societyRepositoryProvider } from './society-dependency-providers';
import { SocietyPagedNotifier, type SocietyPageSlice } from './society-paged-notifier';

export interface SocietyListQuery {
  readonly keyword: string;
  readonly mine: boolean;
  readonly type?: number | undefined;
}
export interface SocietyMembersQuery {
  readonly keyword: string;
  readonly societyId: string;
}
export interface SocietyEventsQuery {
  readonly managed: boolean;
  readonly societyId: string;
}
export interface SocietyEventRef {
  readonly eventId: string;
  readonly societyId: string;
}
/** `reviewed` empty lists every submission. */
export interface SocietyManagedSubmissionsQuery extends SocietyEventRef {
  readonly reviewed: '' | SubmissionReviewFilter;
}
export interface SocietySubmissionRef extends SocietyEventRef {
  readonly submissionId: string;
}

/** A paged list whose pages come from `fetch`, keyed by the family argument. */
function pagedFamily<K, T extends { readonly id: string }>(
  name: string,
  fetch: (repository: SocietyRepository, key: K, cursor?: string) => Promise<SocietyPageSlice<T>>,
) {
  class Notifier extends SocietyPagedNotifier<T> {
    constructor(private readonly key: K) {
      super();
    }

    protected fetchPage(cursor?: string): Promise<SocietyPageSlice<T>> {
      return fetch(this.ref.read(societyRepositoryProvider), this.key, cursor);
    }

    protected itemId(item: T): string {
      return item.id;
    }
  }
  return family((key: K) => asyncNotifierProvider(() => new Notifier(key), { name, keepAlive: true }), {
    name,
  });
}

export const societyListProvider = pagedFamily<SocietyListQuery, SocietyDto>(
  'societyListProvider',
  (repo, key, cursor) =>
    key.mine ? repo.mine(cursor, key.keyword) : repo.societies(cursor, key.keyword, key.type),
);

export const societyMembersProvider = pagedFamily<SocietyMembersQuery, SocietyMemberDto>(
  'societyMembersProvider',
  (repo, key, cursor) => repo.members(key.societyId, cursor, key.keyword),
);

export const societyJoinRequestHistoryProvider = pagedFamily<string, SocietyMemberDto>(
  'societyJoinRequestHistoryProvider',
  (repo, societyId, cursor) => repo.joinRequestHistory(societyId, cursor),
);

export const societyEventsProvider = pagedFamily<SocietyEventsQuery, SocietyEventDto>(
  'societyEventsProvider',
  (repo, key, cursor) =>
    key.managed ? repo.managedEvents(key.societyId, cursor) : repo.events(key.societyId, cursor),
);

export const societyManagedSubmissionsProvider = pagedFamily<
  SocietyManagedSubmissionsQuery,
  SocietySubmissionDto
>('societyManagedSubmissionsProvider', (repo, key, cursor) =>
  repo.managedSubmissions(key.societyId, key.eventId, {
    cursor,
    reviewed: key.reviewed === '' ? undefined : key.reviewed,
  }),
);

/** A value of one repository call, reloaded for every account scope unless `perViewer` is false. */
function valueFamily<K, T>(
  name: string,
  load: (repository: SocietyRepository, key: K) => Promise<T>,
  perViewer = true,
) {
  return family(
    (key: K) =>
      futureProvider<T>(
        (ref) => {
          if (perViewer) ref.watch(accountScopeVersionProvider);
          return load(ref.read(societyRepositoryProvider), key);
        },
        { name, keepAlive: true },
      ),
    { name },
  );
}

export const societyDetailProvider = valueFamily<string, SocietyDetailDto>(
  'societyDetailProvider',
  (repo, id) => repo.society(id),
);

export const societyEventProvider = valueFamily<SocietyEventRef, SocietyEventDto>(
  'societyEventProvider',
  (repo, key) => repo.event(key.societyId, key.eventId),
);

export const societyManagedEventProvider = valueFamily<SocietyEventRef, SocietyEventDto>(
  'societyManagedEventProvider',
  (repo, key) => repo.managedEvent(key.societyId, key.eventId),
);

export const societySubmissionProvider = valueFamily<SocietySubmissionRef, SocietySubmissionDto>(
  'societySubmissionProvider',
  (repo, key) => repo.submission(key.societyId, key.eventId, key.submissionId),
);

/** Results read the same for every viewer, so an account change keeps them. */
export const societyResultsProvider = valueFamily<SocietyEventRef, SocietyResultsDto>(
  'societyResultsProvider',
  (repo, key) => repo.results(key.societyId, key.eventId),
  false,
);

export const societyMySubmissionsProvider = valueFamily<SocietyEventRef, readonly SocietySubmissionDto[]>(
  'societyMySubmissionsProvider',
  (repo, key) => repo.mySubmissions(key.societyId, key.eventId),
);

export const societyJoinRequestsProvider = valueFamily<string, readonly SocietyMemberDto[]>(
  'societyJoinRequestsProvider',
  (repo, id) => repo.joinRequests(id),
);

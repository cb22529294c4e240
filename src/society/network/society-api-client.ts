import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import {
  ApiHttpClient,
  type ApiResponse,
  type QueryParameters,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import {
  SocietyDetailDto,
  SocietyDto,
  SocietyEventDto,
  SocietyEventPageDto,
  SocietyMemberDto,
  SocietyMemberPageDto,
  SocietyPageDto,
  SocietyResultsDto,
  SocietySubmissionDto,
  SocietySubmissionPageDto,
} from '../models/api/society-records';
import { requireObject, type WireRecordClass } from '../models/api/society-wire-record';
import type {
  EventWriteDto,
  ReviewWriteDto,
  SocietyWriteDto,
  SubmissionWriteDto,
} from '../models/api/society-write-records';

/** Page sizes the server is asked for. */
export const SOCIETY_DIRECTORY_PAGE_SIZE = 20;
export const SOCIETY_PAGE_SIZE = 50;

export type SubmissionReviewFilter = 'unreviewed' | 'reviewed';

/** The result reader of a record: the result must be an object. */
function one<F>(type: WireRecordClass<F>): ResultDecoder<InstanceType<WireRecordClass<F>>> {
  return (result) => type.fromJson(requireObject(result, 'result'));
}

/** A bare JSON array of records; absent or null is an empty list. */
function many<F>(type: WireRecordClass<F>): ResultDecoder<readonly InstanceType<WireRecordClass<F>>[]> {
  return (result) => {
    if (result === undefined || result === null) return Object.freeze([]);
    if (!Array.isArray(result)) throw new TypeError('result: expected List');
    return Object.freeze(result.map((item) => type.fromJson(requireObject(item, 'result'))));
  };
}

const asText: ResultDecoder<string> = (result) =>
  result === undefined || result === null ? '' : typeof result === 'string' ? result : JSON.stringify(result);

function keywordOf(keyword: string | undefined): string | undefined {
  const trimmed = keyword?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

const seg = encodePathComponent;

/** Every society endpoint as one request; the repository judges the envelopes. */
export class SocietyApiClient {
  constructor(private readonly api: ApiHttpClient = ApiHttpClient.instance) {}

  #request<T>(
    method: string,
    path: string,
    decode: ResultDecoder<T>,
    options: { body?: unknown; query?: QueryParameters } = {},
  ): Promise<ApiResponse<T>> {
    return requestApiEnvelope(this.api.client, method, path, options, decode);
  }

  #society(societyId: string): string {
    return `/v3/societies/${seg(societyId, 'societyId')}`;
  }

  #event(societyId: string, eventId: string): string {
    return `${this.#society(societyId)}/events/${seg(eventId, 'eventId')}`;
  }

  #publicSociety(societyId: string): string {
    return `/v3/public/societies/${seg(societyId, 'societyId')}`;
  }

  #publicEvent(societyId: string, eventId: string): string {
    return `${this.#publicSociety(societyId)}/events/${seg(eventId, 'eventId')}`;
  }

  #submission(societyId: string, eventId: string, submissionId: string): string {
    return `${this.#event(societyId, eventId)}/submissions/${seg(submissionId, 'submissionId')}`;
  }

  societies(cursor?: string, keyword?: string, type?: number): Promise<ApiResponse<SocietyPageDto>> {
    const query = { limit: SOCIETY_DIRECTORY_PAGE_SIZE, cursor, keyword: keywordOf(keyword), type };
    return this.#request('GET', '/v3/public/societies', one(SocietyPageDto), { query });
  }

  mine(cursor?: string, keyword?: string): Promise<ApiResponse<SocietyPageDto>> {
    const query = { limit: SOCIETY_PAGE_SIZE, cursor, keyword: keywordOf(keyword) };
    return this.#request('GET', '/v3/societies/mine', one(SocietyPageDto), { query });
  }

  society(societyId: string): Promise<ApiResponse<SocietyDetailDto>> {
    return this.#request('GET', this.#publicSociety(societyId), one(SocietyDetailDto));
  }

  createSociety(write: SocietyWriteDto): Promise<ApiResponse<SocietyDto>> {
    return this.#request('POST', '/v3/societies', one(SocietyDto), { body: write.toJson() });
  }

  updateSociety(societyId: string, write: SocietyWriteDto): Promise<ApiResponse<SocietyDto>> {
    return this.#request('PUT', this.#society(societyId), one(SocietyDto), { body: write.toJson() });
  }

  dissolveSociety(societyId: string): Promise<ApiResponse<string>> {
    return this.#request('POST', `${this.#society(societyId)}/dissolve`, asText);
  }

  members(societyId: string, cursor?: string, keyword?: string): Promise<ApiResponse<SocietyMemberPageDto>> {
    const query = { limit: SOCIETY_PAGE_SIZE, cursor, keyword: keywordOf(keyword) };
    return this.#request('GET', `${this.#society(societyId)}/members`, one(SocietyMemberPageDto), { query });
  }

  updateMember(
    societyId: string,
    memberId: string,
    title: string,
    role: number,
  ): Promise<ApiResponse<SocietyMemberDto>> {
    const path = `${this.#society(societyId)}/members/${seg(memberId, 'memberId')}`;
    const body = { role: Math.trunc(role), displayTitle: title.trim() };
    return this.#request('PUT', path, one(SocietyMemberDto), { body });
  }

  removeMember(societyId: string, memberId: string): Promise<ApiResponse<SocietyMemberDto>> {
    const path = `${this.#society(societyId)}/members/${seg(memberId, 'memberId')}`;
    return this.#request('DELETE', path, one(SocietyMemberDto));
  }

  leave(societyId: string): Promise<ApiResponse<SocietyMemberDto>> {
    return this.#request('DELETE', `${this.#society(societyId)}/membership`, one(SocietyMemberDto));
  }

  apply(societyId: string, reason: string): Promise<ApiResponse<SocietyMemberDto>> {
    const path = `${this.#society(societyId)}/join-requests`;
    return this.#request('POST', path, one(SocietyMemberDto), { body: { reason: reason.trim() } });
  }

  joinRequests(societyId: string): Promise<ApiResponse<readonly SocietyMemberDto[]>> {
    return this.#request('GET', `${this.#society(societyId)}/join-requests`, many(SocietyMemberDto));
  }

  joinRequestHistory(societyId: string, cursor?: string): Promise<ApiResponse<SocietyMemberPageDto>> {
    const path = `${this.#society(societyId)}/join-requests/history`;
    const query = { limit: SOCIETY_DIRECTORY_PAGE_SIZE, cursor };
    return this.#request('GET', path, one(SocietyMemberPageDto), { query });
  }

  reviewJoin(societyId: string, requestId: string, approve: boolean): Promise<ApiResponse<SocietyMemberDto>> {
    const path = `${this.#society(societyId)}/join-requests/${seg(requestId, 'requestId')}`;
    const body = { action: approve ? 'approve' : 'reject' };
    return this.#request('PUT', path, one(SocietyMemberDto), { body });
  }

  events(societyId: string, cursor?: string): Promise<ApiResponse<SocietyEventPageDto>> {
    const query = { limit: SOCIETY_PAGE_SIZE, cursor };
    return this.#request('GET', `${this.#publicSociety(societyId)}/events`, one(SocietyEventPageDto), {
      query,
    });
  }

  event(societyId: string, eventId: string): Promise<ApiResponse<SocietyEventDto>> {
    return this.#request('GET', this.#publicEvent(societyId, eventId), one(SocietyEventDto));
  }

  results(societyId: string, eventId: string): Promise<ApiResponse<SocietyResultsDto>> {
    return this.#request('GET', `${this.#publicEvent(societyId, eventId)}/results`, one(SocietyResultsDto));
  }

  managedEvents(societyId: string, cursor?: string): Promise<ApiResponse<SocietyEventPageDto>> {
    const query = { limit: SOCIETY_PAGE_SIZE, cursor };
    return this.#request('GET', `${this.#society(societyId)}/events`, one(SocietyEventPageDto), { query });
  }

  managedEvent(societyId: string, eventId: string): Promise<ApiResponse<SocietyEventDto>> {
    return this.#request('GET', this.#event(societyId, eventId), one(SocietyEventDto));
  }

  createEvent(societyId: string, write: EventWriteDto): Promise<ApiResponse<SocietyEventDto>> {
    const path = `${this.#society(societyId)}/events`;
    return this.#request('POST', path, one(SocietyEventDto), { body: write.toJson() });
  }

  updateEvent(
    societyId: string,
    eventId: string,
    write: EventWriteDto,
  ): Promise<ApiResponse<SocietyEventDto>> {
    const path = this.#event(societyId, eventId);
    return this.#request('PUT', path, one(SocietyEventDto), { body: write.toJson() });
  }

  publishEvent(societyId: string, eventId: string): Promise<ApiResponse<SocietyEventDto>> {
    return this.#request('POST', `${this.#event(societyId, eventId)}/publish`, one(SocietyEventDto));
  }

  cancelEvent(societyId: string, eventId: string): Promise<ApiResponse<SocietyEventDto>> {
    return this.#request('POST', `${this.#event(societyId, eventId)}/cancel`, one(SocietyEventDto));
  }

  publishResult(societyId: string, eventId: string): Promise<ApiResponse<SocietyEventDto>> {
    return this.#request('PUT', `${this.#event(societyId, eventId)}/result`, one(SocietyEventDto));
  }

  submit(
    societyId: string,
    eventId: string,
    write: SubmissionWriteDto,
  ): Promise<ApiResponse<SocietySubmissionDto>> {
    const path = `${this.#event(societyId, eventId)}/submissions`;
    return this.#request('POST', path, one(SocietySubmissionDto), { body: write.toJson() });
  }

  replace(
    societyId: string,
    eventId: string,
    submissionId: string,
    write: SubmissionWriteDto,
  ): Promise<ApiResponse<SocietySubmissionDto>> {
    const path = this.#submission(societyId, eventId, submissionId);
    return this.#request('PUT', path, one(SocietySubmissionDto), { body: write.toJson() });
  }

  withdraw(societyId: string, eventId: string, submissionId: string): Promise<ApiResponse<string>> {
    return this.#request('DELETE', this.#submission(societyId, eventId, submissionId), asText);
  }

  submission(
    societyId: string,
    eventId: string,
    submissionId: string,
  ): Promise<ApiResponse<SocietySubmissionDto>> {
    return this.#request(
      'GET',
      this.#submission(societyId, eventId, submissionId),
      one(SocietySubmissionDto),
    );
  }

  mySubmissions(societyId: string, eventId: string): Promise<ApiResponse<readonly SocietySubmissionDto[]>> {
    const path = `${this.#event(societyId, eventId)}/my-submissions`;
    return this.#request('GET', path, many(SocietySubmissionDto));
  }

  managedSubmissions(
    societyId: string,
    eventId: string,
    cursor?: string,
    reviewed?: SubmissionReviewFilter,
  ): Promise<ApiResponse<SocietySubmissionPageDto>> {
    const path = `${this.#event(societyId, eventId)}/submissions`;
    const query = { limit: SOCIETY_PAGE_SIZE, reviewed, cursor };
    return this.#request('GET', path, one(SocietySubmissionPageDto), { query });
  }

  review(
    societyId: string,
    eventId: string,
    submissionId: string,
    write: ReviewWriteDto,
  ): Promise<ApiResponse<SocietySubmissionDto>> {
    const path = `${this.#submission(societyId, eventId, submissionId)}/review`;
    return this.#request('PUT', path, one(SocietySubmissionDto), { body: write.toJson() });
  }
}

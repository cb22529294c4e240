import {
  type ApiResponse,
  requireResponseResult,
  requireResponseSuccess,
  type TokenInvalidAction,
} from '../../shared/network';
import type {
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
import type {
  EventWriteDto,
  ReviewWriteDto,
  SocietyWriteDto,
  SubmissionWriteDto,
} from '../models/api/society-write-records';
import type { SocietyApiClient, SubmissionReviewFilter } from '../network/society-api-client';

/**
 * The society endpoints as values: each reply is judged here, so callers get the record or an
 * `AppException` (a 2001 reply signs the session out first and fails with `notLoggedIn`).
 */
export class SocietyRepository {
  constructor(
    private readonly client: SocietyApiClient,
    private readonly onTokenInvalid: TokenInvalidAction,
  ) {}

  async #result<T>(reply: Promise<ApiResponse<T>>): Promise<T> {
    return requireResponseResult(await reply, this.onTokenInvalid);
  }

  async #success(reply: Promise<ApiResponse<unknown>>): Promise<void> {
    await requireResponseSuccess(await reply, this.onTokenInvalid);
  }

  societies(cursor?: string, keyword?: string, type?: number): Promise<SocietyPageDto> {
    return this.#result(this.client.societies(cursor, keyword, type));
  }

  mine(cursor?: string, keyword?: string): Promise<SocietyPageDto> {
    return this.#result(this.client.mine(cursor, keyword));
  }

  society(societyId: string): Promise<SocietyDetailDto> {
    return this.#result(this.client.society(societyId));
  }

  /** Creates the society without an id, updates it with one. */
  saveSociety(write: SocietyWriteDto, options: { readonly societyId?: string } = {}): Promise<SocietyDto> {
    const { societyId } = options;
    return this.#result(
      societyId === undefined
        ? this.client.createSociety(write)
        : this.client.updateSociety(societyId, write),
    );
  }

  dissolveSociety(societyId: string): Promise<void> {
    return this.#success(this.client.dissolveSociety(societyId));
  }

  members(societyId: string, cursor?: string, keyword?: string): Promise<SocietyMemberPageDto> {
    return this.#result(this.client.members(societyId, cursor, keyword));
  }

  updateMember(societyId: string, memberId: string, title: string, role: number): Promise<SocietyMemberDto> {
    return this.#result(this.client.updateMember(societyId, memberId, title, role));
  }

  removeMember(societyId: string, memberId: string): Promise<SocietyMemberDto> {
    return this.#result(this.client.removeMember(societyId, memberId));
  }

  leave(societyId: string): Promise<SocietyMemberDto> {
    return this.#result(this.client.leave(societyId));
  }

  apply(societyId: string, reason: string): Promise<SocietyMemberDto> {
    return this.#result(this.client.apply(societyId, reason));
  }

  joinRequests(societyId: string): Promise<readonly SocietyMemberDto[]> {
    return this.#result(this.client.joinRequests(societyId));
  }

  joinRequestHistory(societyId: string, cursor?: string): Promise<SocietyMemberPageDto> {
    return this.#result(this.client.joinRequestHistory(societyId, cursor));
  }

  reviewJoin(societyId: string, requestId: string, approve: boolean): Promise<SocietyMemberDto> {
    return this.#result(this.client.reviewJoin(societyId, requestId, approve));
  }

  events(societyId: string, cursor?: string): Promise<SocietyEventPageDto> {
    return this.#result(this.client.events(societyId, cursor));
  }

  event(societyId: string, eventId: string): Promise<SocietyEventDto> {
    return this.#result(this.client.event(societyId, eventId));
  }

  results(societyId: string, eventId: string): Promise<SocietyResultsDto> {
    return this.#result(this.client.results(societyId, eventId));
  }

  managedEvents(societyId: string, cursor?: string): Promise<SocietyEventPageDto> {
    return this.#result(this.client.managedEvents(societyId, cursor));
  }

  managedEvent(societyId: string, eventId: string): Promise<SocietyEventDto> {
    return this.#result(this.client.managedEvent(societyId, eventId));
  }

  /** Creates the assignment without an id, updates it with one. */
  saveEvent(societyId: string, write: EventWriteDto, eventId?: string): Promise<SocietyEventDto> {
    return this.#result(
      eventId === undefined
        ? this.client.createEvent(societyId, write)
        : this.client.updateEvent(societyId, eventId, write),
    );
  }

  publishEvent(societyId: string, eventId: string): Promise<SocietyEventDto> {
    return this.#result(this.client.publishEvent(societyId, eventId));
  }

  cancelEvent(societyId: string, eventId: string): Promise<SocietyEventDto> {
    return this.#result(this.client.cancelEvent(societyId, eventId));
  }

  publishResult(societyId: string, eventId: string): Promise<SocietyEventDto> {
    return this.#result(this.client.publishResult(societyId, eventId));
  }

  submit(societyId: string, eventId: string, write: SubmissionWriteDto): Promise<SocietySubmissionDto> {
    return this.#result(this.client.submit(societyId, eventId, write));
  }

  replace(
    societyId: string,
    eventId: string,
    submissionId: string,
    write: SubmissionWriteDto,
  ): Promise<SocietySubmissionDto> {
    return this.#result(this.client.replace(societyId, eventId, submissionId, write));
  }

  withdraw(societyId: string, eventId: string, submissionId: string): Promise<void> {
    return this.#success(this.client.withdraw(societyId, eventId, submissionId));
  }

  submission(societyId: string, eventId: string, submissionId: string): Promise<SocietySubmissionDto> {
    return this.#result(this.client.submission(societyId, eventId, submissionId));
  }

  mySubmissions(societyId: string, eventId: string): Promise<readonly SocietySubmissionDto[]> {
    return this.#result(this.client.mySubmissions(societyId, eventId));
  }

  managedSubmissions(
    societyId: string,
    eventId: string,
    options: { readonly cursor?: string; readonly reviewed?: SubmissionReviewFilter } = {},
  ): Promise<SocietySubmissionPageDto> {
    return this.#result(this.client.managedSubmissions(societyId, eventId, options.cursor, options.reviewed));
  }

  review(
    societyId: string,
    eventId: string,
    submissionId: string,
    write: ReviewWriteDto,
  ): Promise<SocietySubmissionDto> {
    return this.#result(this.client.review(societyId, eventId, submissionId, write));
  }
}

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { EmptySessionReader } from '../../shared/services';
import {
  SocietyDto,
  SocietyEventDto,
  SocietyPageDto,
  SocietySubmissionDto,
} from '../models/api/society-records';
import { eventDeadlineToJson, SocietyWriteDto } from '../models/api/society-write-records';
import { SocietyRepository } from '../repositories/society-repository';
import { SocietyApiClient } from './society-api-client';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const http = new ApiHttpClient();
http.init(
  new DiagnosticBreadcrumbStore(),
  new EmptySessionReader(),
  { readHeaders: async () => new Map() },
  { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
);
const onTokenInvalid = vi.fn();
const repository = new SocietyRepository(new SocietyApiClient(http), onTokenInvalid);
const emptyPage = { items: [], hasMore: false, nextCursor: null };

function lastQuery(): string {
  const requests = server.requests;
  const last = requests[requests.length - 1];
  return new URLSearchParams(last?.query as Record<string, string>).toString();
}

describe('the society records', () => {
  it('read defaults, truncate numbers and refuse unknown enumeration values', () => {
    const society = SocietyDto.fromJson({
      id: 's',
      name: '社',
      ownerId: 'u',
      createdAt: '2025-01-01 08:00:00Z',
      memberCount: 12.9,
    });
    expect([
      society.type,
      society.memberCount,
      society.eventCount,
      society.viewerIsOwner,
      society.viewerStatus,
    ]).toEqual([0, 12, 0, false, undefined]);
    expect(() => SocietyDto.fromJson({ ...society.toJson(), viewerStatus: 'Active' })).toThrow(
      '`Active` is not one of the supported values: pending, active, rejected, left, removed',
    );
    const base = {
      id: 'e',
      societyId: 's',
      title: '',
      requirement: '',
      submissionDeadline: '2025-03-07T09:00:00',
      participationMode: 'openToAll',
      status: 'draft',
    };
    expect(() => SocietyEventDto.fromJson(base)).toThrow(
      'A value must be provided. Supported values: draft, accepting',
    );
    expect(SocietyEventDto.fromJson({ ...base, phase: 'draft' }).maxSubmissions).toBe(1);
    expect(SocietyPageDto.fromJson({}).items).toEqual([]);
    expect(() =>
      SocietySubmissionDto.fromJson({
        id: 'p',
        eventId: 'e',
        status: 'active',
        author: { id: 'u', name: 'n' },
        title: '',
        byline: '',
        content: '',
      }),
    ).toThrow(TypeError);
  });

  it('write the deadline as local wall-clock time and absent optional texts as null', () => {
    expect(eventDeadlineToJson(new Date(2025, 2, 7, 9, 5, 3, 4))).toBe('2025-03-07T09:05:03.004');
    const write = new SocietyWriteDto({
      name: '社',
      location: undefined,
      motto: undefined,
      description: undefined,
      avatarUrl: undefined,
    });
    expect(JSON.stringify(write.toJson())).toBe(
      '{"name":"社","location":null,"motto":null,"description":null,"avatarUrl":null}',
    );
  });
});

describe('the society client and repository', () => {
  it('sends only the query each call asks for, in order', async () => {
    server.route('GET', '/v3/public/societies', () => reply.ok(emptyPage));
    server.route('GET', '/v3/societies/:id/events/:e/submissions', () => reply.ok(emptyPage));
    await repository.societies(undefined, '  ');
    expect(lastQuery()).toBe('limit=20');
    await repository.societies(undefined, ' 唐 ', 1);
    expect(lastQuery()).toBe(`limit=20&keyword=${encodeURIComponent('唐')}&type=1`);
    await repository.managedSubmissions('s1', 'e1', { reviewed: 'unreviewed', cursor: 'c' });
    expect(lastQuery()).toBe('limit=50&reviewed=unreviewed&cursor=c');
  });

  it('encodes every id as one segment and refuses empty and dot ids before sending', async () => {
    server.route('GET', '/v3/public/societies/:id', (request) =>
      reply.envelope(4053, request.params.id ?? ''),
    );
    await expect(repository.society('a/b?c')).rejects.toMatchObject({
      code: ErrorCode.societyNotFound,
      cause: 'a/b?c',
    });
    for (const id of ['', '.', '..'])
      await expect(async () => repository.society(id)).rejects.toThrow(ArgumentError);
    expect(server.requests).toHaveLength(1);
  });

  it('turns envelopes into results or AppExceptions with the server code', async () => {
    server.route('POST', '/v3/societies', () => reply.envelope(6027, '重名'));
    server.route('POST', '/v3/societies/:id/dissolve', () => reply.ok(null));
    server.route('GET', '/v3/societies/:id/join-requests', () => reply.ok(null));
    server.route('DELETE', '/v3/societies/:id/membership', () => reply.envelope(2001, ''));
    const write = new SocietyWriteDto({
      name: '社',
      location: undefined,
      motto: undefined,
      description: undefined,
      avatarUrl: undefined,
    });
    const taken = await repository.saveSociety(write).catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(AppException);
    expect(taken).toMatchObject({ code: ErrorCode.societyNameTaken, args: { serverCode: 6027 } });
    await expect(repository.dissolveSociety('s1')).resolves.toBeUndefined();
    await expect(repository.joinRequests('s1')).rejects.toMatchObject({ code: ErrorCode.apiBusinessError });
    onTokenInvalid.mockRejectedValueOnce(new Error('clean-up failed'));
    await expect(repository.leave('s1')).rejects.toMatchObject({ code: ErrorCode.notLoggedIn });
    expect(onTokenInvalid).toHaveBeenCalledTimes(1);
  });
});

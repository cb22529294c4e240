import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { openAccountSession, seedAccountUser } from '../../../server/routes/account';
import { seedSociety } from '../../../server/routes/society';
import { AppLocalizationsZh } from '../../l10n';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ErrorCode, errorToMessage } from '../../shared/exceptions';
import { ApiHttpClient, refusedField } from '../../shared/network';
import { type SessionReader, SessionSnapshot } from '../../shared/services';
import { EventWriteDto, SocietyWriteDto } from '../models/api/society-write-records';
import { SocietyApiClient } from '../network/society-api-client';
import { SocietyRepository } from './society-repository';

const server = await startLocalServer();
afterAll(() => server.close());

let session: SessionSnapshot | null = null;
const sessionReader: SessionReader = { readSession: () => session };
const http = new ApiHttpClient();
http.init(
  new DiagnosticBreadcrumbStore(),
  sessionReader,
  { readHeaders: async () => new Map() },
  { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
);
const repository = new SocietyRepository(new SocietyApiClient(http), () => {});
const l10n = new AppLocalizationsZh();

let societyId: string;
beforeEach(() => {
  server.reset();
  seedAccountUser(server.state, { id: '7' });
  session = new SessionSnapshot(openAccountSession(server.state, '7'), '7');
  societyId = seedSociety(server.state, '7', { name: '南山社' }).id;
});

const society = (fields: Partial<{ name: string; motto: string; description: string }>) =>
  new SocietyWriteDto({
    name: '北山社',
    location: undefined,
    motto: undefined,
    description: undefined,
    avatarUrl: undefined,
    ...fields,
  });
const event = (
  fields: Partial<{ title: string; requirement: string; maxSubmissions: number; awardTags: string[] }>,
) =>
  new EventWriteDto({
    title: '春日',
    requirement: '七绝一首',
    submissionDeadline: new Date(Date.now() + 86_400_000),
    maxSubmissions: 1,
    participationMode: 'membersOnly',
    awardTags: ['优秀'],
    rejectionTags: [],
    ...fields,
  });

/** What the app shows for the failure of `work`. */
async function refusalText(work: () => Promise<unknown>): Promise<string> {
  const error = await work().then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).code).toBe(ErrorCode.networkBadRequest);
  return errorToMessage(error, l10n);
}

describe('the local server refuses society input the service refuses', () => {
  it('gives the ids the service gives: decimal numbers', () => {
    expect(societyId).toMatch(/^\d+$/);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a blank society name', () => repository.saveSociety(society({ name: '  ' }))],
    ['a society name of 21 characters', () => repository.saveSociety(society({ name: '山'.repeat(21) }))],
    ['a motto of 21 characters', () => repository.saveSociety(society({ motto: '水'.repeat(21) }))],
    [
      'a description of 301 characters',
      () => repository.saveSociety(society({ description: '云'.repeat(301) }), { societyId }),
    ],
    ['an assignment without a title', () => repository.saveEvent(societyId, event({ title: ' ' }))],
    [
      'an assignment title of 81 characters',
      () => repository.saveEvent(societyId, event({ title: '月'.repeat(81) })),
    ],
    [
      'a requirement of 301 characters',
      () => repository.saveEvent(societyId, event({ requirement: '风'.repeat(301) })),
    ],
    ['at most 0 submissions', () => repository.saveEvent(societyId, event({ maxSubmissions: 0 }))],
    ['at most 1,000 submissions', () => repository.saveEvent(societyId, event({ maxSubmissions: 1000 }))],
    [
      'a tag of 9 characters',
      () => repository.saveEvent(societyId, event({ awardTags: ['一等奖一等奖一等奖'] })),
    ],
    [
      'five award tags',
      () => repository.saveEvent(societyId, event({ awardTags: ['甲', '乙', '丙', '丁', '戊'] })),
    ],
  ])('refuses %s, which the app shows as a bad request', async (_case, work) => {
    expect(await refusalText(work)).toBe('请求参数错误');
  });

  it('keeps the words of a refusal, which name the refused field', async () => {
    const error = await repository.saveSociety(society({ motto: '水'.repeat(21) })).catch((e: unknown) => e);
    expect(refusedField(error, { name: ['诗社名称'], motto: ['签名'] })).toEqual({
      field: 'motto',
      message: '签名不能超过 20 个字',
    });
    expect(refusedField(error, { name: ['诗社名称'] })).toBeNull();
  });

  it('takes texts at their limit as the fields count them: emoji, flags and combining marks once', async () => {
    const saved = await repository.saveSociety(
      society({ name: '🇨🇳'.repeat(12) + 'e\u0301'.repeat(8), motto: `${'水'.repeat(19)}❤️` }),
    );
    expect(saved).toBeDefined();
    expect(await refusalText(() => repository.saveSociety(society({ name: '👨‍👩‍👧‍👦'.repeat(21) })))).toBe(
      '请求参数错误',
    );
  });

  it('refuses a deadline that is not a date, and keeps a good assignment', async () => {
    const response = await fetch(`${server.baseUrl}/v3/societies/${societyId}/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: session!.token },
      body: JSON.stringify({ ...event({}).toJson(), submissionDeadline: 'not a date' }),
    });
    expect(response.status).toBe(400);
    const saved = await repository.saveEvent(societyId, event({ maxSubmissions: 10 }));
    expect(saved.maxSubmissions).toBe(10);
  });
});

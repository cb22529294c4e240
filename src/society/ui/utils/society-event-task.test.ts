import { describe, expect, it } from 'vitest';
import { SocietyDto, SocietyEventDto } from '../../models/api/society-records';
import { taskSpecOf } from './society-event-task';

const t = (simplified: string) => simplified;

function event(fields: Record<string, unknown>): SocietyEventDto {
  return SocietyEventDto.fromJson({
    id: 'e1',
    societyId: 's1',
    title: '春日',
    requirement: '',
    submissionDeadline: '2025-03-07T09:00:00',
    participationMode: 'membersOnly',
    status: 'published',
    phase: 'accepting',
    maxSubmissions: 3,
    ...fields,
  });
}

const society = (viewerStatus: string | null) =>
  SocietyDto.fromJson({
    id: 's1',
    name: '社',
    ownerId: 'u1',
    createdAt: '2025-01-01T00:00:00Z',
    viewerStatus,
  });

type Row = [
  name: string,
  fields: Record<string, unknown>,
  viewer: { manager?: boolean; signedIn?: boolean; status?: string | null },
  expected: unknown,
];

const rows: Row[] = [
  ['draft shows no card', { phase: 'draft' }, {}, undefined],
  ['cancelled shows no card', { phase: 'cancelled' }, { manager: true }, undefined],
  [
    'reviewing manager with 3 of 5 left',
    { phase: 'reviewing', submissionCount: 5, reviewedSubmissionCount: 2 },
    { manager: true },
    {
      title: '点评进行中',
      description: '还有 3 篇待点评',
      primaryLabel: '继续点评',
      primaryContinuesReview: true,
      secondary: [['作品管理', 'management']],
    },
  ],
  [
    'reviewing manager with everything reviewed',
    { phase: 'reviewing', submissionCount: 2, reviewedSubmissionCount: 2 },
    { manager: true },
    { title: '全部点评完成', primaryLabel: '作品管理', primaryRoute: 'management', secondary: [] },
  ],
  [
    'reviewing member without submissions',
    { phase: 'reviewing' },
    {},
    { icon: 'hourglass', primaryLabel: undefined },
  ],
  [
    'reviewing member with one',
    { phase: 'reviewing', viewerSubmissionCount: 1 },
    {},
    { primaryRoute: 'mySubmissions' },
  ],
  [
    'completed for a manager with own submissions',
    { phase: 'completed', viewerSubmissionCount: 1 },
    { manager: true },
    {
      primaryLabel: '作品公示',
      secondary: [
        ['我的投稿', 'mySubmissions'],
        ['作品管理', 'management'],
      ],
    },
  ],
  ['completed for anybody', { phase: 'completed' }, {}, { primaryRoute: 'results', secondary: [] }],
  [
    'accepting, may submit, none yet',
    { canSubmit: true },
    { status: 'active' },
    { primaryLabel: '我要投稿(0/3)', primaryRoute: 'submit' },
  ],
  [
    'accepting, may submit, one sent',
    { canSubmit: true, viewerSubmissionCount: 1 },
    { status: 'active' },
    { primaryLabel: '我的投稿' },
  ],
  [
    'accepting, signed out, open to all',
    { participationMode: 'openToAll' },
    { signedIn: false, status: null },
    { description: '所有人可投', primaryLabel: '我要投稿', primaryRoute: 'loginToSubmit' },
  ],
  [
    'accepting, members only, pending',
    {},
    { status: 'pending' },
    { description: '等待审核', primaryLabel: undefined },
  ],
  [
    'accepting, members only, signed out',
    {},
    { signedIn: false, status: null },
    { primaryLabel: '申请加入', primaryRoute: 'loginToJoin' },
  ],
  ['accepting, members only, left', {}, { status: 'left' }, { primaryRoute: 'join' }],
  [
    'accepting, member who may not submit',
    {},
    { status: 'active', manager: true },
    { description: '当前不能新增投稿', secondary: [['作品管理', 'management']] },
  ],
  [
    'accepting, limit reached',
    { viewerSubmissionCount: 3 },
    { status: 'active' },
    { title: '已达到本次社课的投稿上限', primaryRoute: 'mySubmissions' },
  ],
];

describe('the task card', () => {
  it.each(rows)('%s', (_name, fields, viewer, expected) => {
    const spec = taskSpecOf(
      event(fields),
      {
        manager: viewer.manager ?? false,
        signedIn: viewer.signedIn ?? true,
        society: society(viewer.status ?? null),
      },
      t,
    );
    if (expected === undefined) expect(spec).toBeUndefined();
    else {
      const { primaryLabel, ...rest } = expected as { primaryLabel?: string };
      expect(spec).toMatchObject(rest);
      if ('primaryLabel' in (expected as object)) expect(spec?.primaryLabel).toBe(primaryLabel);
    }
  });
});

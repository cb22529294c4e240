import { DEMO_ACCOUNT } from '../../../server/demo-data';
import type { LocalServerState } from '../../../server/local-server-state';
import { seedAccountUser } from '../../../server/routes/account';
import { seedServerOrder } from '../../../server/routes/member';
import { seedSocialPost, seedSocialUser, socialServerData } from '../../../server/routes/social';
import {
  type ServerSubmission,
  seedSociety,
  seedSocietyMember,
  societyServerData,
} from '../../../server/routes/society';

// What the route tour walks through, seeded on the local server: one function per feature area.

/** The demo account's user id on the local server. */
export const DEMO_USER_ID = DEMO_ACCOUNT.id;
export const POET = { id: '301', name: '太白' };
export const SPACE_CATEGORY = 'tour-hills';

/**
 * A poem of the demo account in a category of its space, one of a poet whom the demo account follows
 * and who follows it back.
 */
export function seedSocialData(state: LocalServerState): { own: string; other: string } {
  seedSocialUser(state, { id: DEMO_USER_ID, name: DEMO_ACCOUNT.name });
  seedSocialUser(state, POET);
  // The poet is an account too: messages go only to accounts that exist.
  seedAccountUser(state, POET);
  const data = socialServerData(state);
  data.categories.set(SPACE_CATEGORY, { id: SPACE_CATEGORY, ownerId: DEMO_USER_ID, type: 0, name: '山水' });
  data.follows.add(`${DEMO_USER_ID}:${POET.id}`);
  data.follows.add(`${POET.id}:${DEMO_USER_ID}`);
  const own = seedSocialPost(state, {
    authorId: DEMO_USER_ID,
    title: '静夜思',
    text: '床前明月光',
    categoryId: SPACE_CATEGORY,
    category: '山水',
  });
  const other = seedSocialPost(state, { authorId: POET.id, title: '春晓', text: '春眠不觉晓' });
  return { own: own.id, other: other.id };
}

export const OPEN_ASSIGNMENT = 'tour-spring';
export const CLOSED_ASSIGNMENT = 'tour-autumn';
export const REVIEWED_SUBMISSION = 'tour-reviewed';

/**
 * A society of the demo account with the poet as a member, a pending request to join, an assignment
 * open for submissions (one of them the demo account's) and a completed one with a reviewed
 * submission of the poet; and the poet's own society, which the demo account has not joined.
 */
export function seedSocieties(state: LocalServerState): { own: string; other: string } {
  const data = societyServerData(state);
  // Seeding again (a second attempt) replaces the rows of the first one.
  data.memberships = data.memberships.filter((row) => row.id !== 'tour-request');
  data.submissions = data.submissions.filter((row) => !row.id.startsWith('tour-'));
  const own = seedSociety(state, DEMO_USER_ID, { name: '兰亭诗社' });
  seedSocietyMember(state, own.id, POET.id);
  data.memberships.push({
    id: 'tour-request',
    societyId: own.id,
    userId: '302',
    role: 0,
    displayTitle: null,
    status: 'pending',
    applicationReason: '想学诗',
    joinedAt: null,
    reviewedAt: null,
  });
  const assignment = (id: string, title: string, deadline: string, resultPublished: boolean) =>
    data.events.set(id, {
      id,
      societyId: own.id,
      title,
      requirement: '咏四时',
      submissionDeadline: deadline,
      maxSubmissions: 2,
      participationMode: 'membersOnly',
      awardTags: ['佳作'],
      rejectionTags: ['离题'],
      status: 'published',
      resultPublished,
    });
  assignment(OPEN_ASSIGNMENT, '春日', '2099-01-01T00:00:00', false);
  assignment(CLOSED_ASSIGNMENT, '秋思', '2020-01-01T00:00:00', true);
  const submission = (id: string, eventId: string, userId: string, review: Partial<ServerSubmission>) =>
    data.submissions.push({
      id,
      eventId,
      userId,
      status: 'active',
      versionNo: 1,
      versionCreatedAt: '2026-01-01T00:00:00Z',
      sourcePoemId: null,
      title: '春晓',
      byline: POET.name,
      content: '春眠不觉晓',
      meterName: null,
      poemJson: null,
      rhymeLabel: null,
      review: null,
      reviewerId: null,
      tag: null,
      tagKind: null,
      submittedAt: '2026-01-01T00:00:00Z',
      ...review,
    });
  submission('tour-mine', OPEN_ASSIGNMENT, DEMO_USER_ID, {});
  submission(REVIEWED_SUBMISSION, CLOSED_ASSIGNMENT, POET.id, {
    review: '好',
    reviewerId: DEMO_USER_ID,
    tag: '佳作',
    tagKind: 'award',
  });
  const other = seedSociety(state, POET.id, { name: '竹林诗社' });
  return { own: own.id, other: other.id };
}

export const PAID_PRINT_TITLE = '山居集';

/** A print order of the demo account, paid and waiting for production, with its recipient. */
export function seedPaidPrintOrder(state: LocalServerState): string {
  return seedServerOrder(state, DEMO_USER_ID, {
    bizType: 3,
    amountFen: 3980,
    status: 1,
    channel: 'wxpay',
    paymentExpiresAt: null,
    productionStatus: 0,
    print: {
      printColor: 'color',
      fileId: 'tour-file',
      title: PAID_PRINT_TITLE,
      presentationType: 'illustrated_builtin',
      packageId: 'print-a5',
      quantity: 2,
      pageCount: 48,
      unitPriceFen: 1990,
      recipientName: '王维',
      recipientPhone: '13800138000',
      recipientAddress: '辋川',
    },
  }).id;
}

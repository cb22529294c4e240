/*
 * Checks the two permission functions of the members page side by side, one table row for each
 * pairing of viewer and member.
 */
import { describe, expect, it } from 'vitest';
import { SocietyDto, SocietyMemberDto } from '../../models/api/society-records';
import { canManageMember, canRemoveMember } from './society-members-page';

/**
 * The owner id is fixed at '9', so a row for user '9' is the owner's own and other ids are not.
 */
const society = (viewer: { role: number; status: string; owner?: boolean }) =>
  SocietyDto.fromJson({
    id: '1',
    name: '南山社',
    ownerId: '9',
    createdAt: '2025-01-01T08:00:00Z',
    viewerRole: viewer.role,
    viewerStatus: viewer.status,
    viewerIsOwner: viewer.owner ?? false,
  });
/**
 * The member id gets an 'm' prefix to differ from the user id; matching the owner by the wrong one
 * would fail the first case.
 */
const row = (userId: string, role: number) =>
  SocietyMemberDto.fromJson({ id: `m${userId}`, user: { id: userId, name: '诗人' }, role, status: 'active' });

describe('who manages a member row', () => {
  it.each([
    ['the owner, on the owner row', { role: 1, status: 'active', owner: true }, row('9', 1), true, false],
    ['the owner, on an admin row', { role: 1, status: 'active', owner: true }, row('3', 1), true, true],
    ['an active admin, on a member row', { role: 1, status: 'active' }, row('4', 0), true, true],
    ['an active admin, on another admin row', { role: 1, status: 'active' }, row('3', 1), false, false],
    [
      'an admin who left, still reported with the role',
      { role: 1, status: 'left' },
      row('4', 0),
      false,
      false,
    ],
    ['an admin who was removed', { role: 1, status: 'removed' }, row('4', 0), false, false],
    ['a plain member', { role: 0, status: 'active' }, row('4', 0), false, false],
  ])('%s', (_case, viewer, member, manages, removes) => {
    // Both answers are compared as one pair, managing first.
    expect([canManageMember(society(viewer), member), canRemoveMember(society(viewer), member)]).toEqual([
      manages,
      removes,
    ]);
  });
});

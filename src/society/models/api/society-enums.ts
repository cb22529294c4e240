// The society enumerations travel as their member names and reject any other value.

export const POETRY_EVENT_PHASES = ['draft', 'accepting', 'reviewing', 'completed', 'cancelled'] as const;
export type PoetryEventPhase = (typeof POETRY_EVENT_PHASES)[number];

export const POETRY_EVENT_STATUSES = ['draft', 'published', 'cancelled'] as const;
export type PoetryEventStatus = (typeof POETRY_EVENT_STATUSES)[number];

export const PARTICIPATION_MODES = ['membersOnly', 'openToAll'] as const;
export type ParticipationMode = (typeof PARTICIPATION_MODES)[number];

export const SOCIETY_MEMBER_STATUSES = ['pending', 'active', 'rejected', 'left', 'removed'] as const;
export type SocietyMemberStatus = (typeof SOCIETY_MEMBER_STATUSES)[number];

export const SUBMISSION_STATUSES = ['active', 'withdrawn'] as const;
export type SubmissionStatus = (typeof SUBMISSION_STATUSES)[number];

export const REVIEW_TAG_KINDS = ['award', 'rejection'] as const;
export type ReviewTagKind = (typeof REVIEW_TAG_KINDS)[number];

/** Member roles within a society. */
export const SOCIETY_ROLE_MEMBER = 0;
export const SOCIETY_ROLE_ADMIN = 1;

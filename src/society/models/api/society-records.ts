import {
  PARTICIPATION_MODES,
  POETRY_EVENT_PHASES,
  POETRY_EVENT_STATUSES,
  REVIEW_TAG_KINDS,
  SOCIETY_MEMBER_STATUSES,
  SUBMISSION_STATUSES,
} from './society-enums';
import {
  enumeration,
  flag,
  integer,
  optionalEnumeration,
  optionalInteger,
  optionalRecordOf,
  optionalText,
  optionalTimestamp,
  recordListOf,
  recordOf,
  requiredInteger,
  text,
  textList,
  timestamp,
  type WireRecordClass,
  wireRecord,
} from './society-wire-record';

export const SocietyDto = wireRecord('SocietyDto', {
  id: text,
  name: text,
  location: optionalText,
  motto: optionalText,
  description: optionalText,
  avatarUrl: optionalText,
  ownerId: text,
  type: integer(0),
  memberCount: integer(0),
  eventCount: integer(0),
  viewerRole: optionalInteger,
  viewerIsOwner: flag,
  viewerStatus: optionalEnumeration(SOCIETY_MEMBER_STATUSES),
  pendingRequestCount: integer(0),
  createdAt: timestamp,
});
export type SocietyDto = InstanceType<typeof SocietyDto>;

export const SocietyUserDto = wireRecord('SocietyUserDto', {
  id: text,
  name: text,
  avatar: optionalText,
  signature: optionalText,
  level: integer(0),
});
export type SocietyUserDto = InstanceType<typeof SocietyUserDto>;

export const SocietyMemberDto = wireRecord('SocietyMemberDto', {
  id: text,
  user: recordOf(SocietyUserDto),
  role: requiredInteger,
  displayTitle: optionalText,
  status: enumeration(SOCIETY_MEMBER_STATUSES),
  applicationReason: optionalText,
  joinedAt: optionalTimestamp,
  reviewedAt: optionalTimestamp,
});
export type SocietyMemberDto = InstanceType<typeof SocietyMemberDto>;

export const SocietyEventDto = wireRecord('SocietyEventDto', {
  id: text,
  societyId: text,
  title: text,
  requirement: text,
  submissionDeadline: timestamp,
  maxSubmissions: integer(1),
  participationMode: enumeration(PARTICIPATION_MODES),
  awardTags: textList,
  rejectionTags: textList,
  status: enumeration(POETRY_EVENT_STATUSES),
  phase: enumeration(POETRY_EVENT_PHASES),
  participantCount: integer(0),
  submissionCount: integer(0),
  reviewedSubmissionCount: integer(0),
  viewerSubmissionCount: integer(0),
  canSubmit: flag,
});
export type SocietyEventDto = InstanceType<typeof SocietyEventDto>;

export const SocietyDetailDto = wireRecord('SocietyDetailDto', {
  society: recordOf(SocietyDto),
  activeEvents: recordListOf(SocietyEventDto),
  pastEvents: recordListOf(SocietyEventDto),
});
export type SocietyDetailDto = InstanceType<typeof SocietyDetailDto>;

export const SocietySubmissionDto = wireRecord('SocietySubmissionDto', {
  id: text,
  eventId: text,
  status: enumeration(SUBMISSION_STATUSES),
  author: recordOf(SocietyUserDto),
  versionNo: requiredInteger,
  versionCreatedAt: optionalTimestamp,
  sourcePoemId: optionalText,
  title: text,
  byline: text,
  content: text,
  meterName: optionalText,
  poemJson: optionalText,
  rhymeLabel: optionalText,
  review: optionalText,
  reviewer: optionalRecordOf(SocietyUserDto),
  tag: optionalText,
  tagKind: optionalEnumeration(REVIEW_TAG_KINDS),
  submittedAt: optionalTimestamp,
});
export type SocietySubmissionDto = InstanceType<typeof SocietySubmissionDto>;

export const SocietyResultsDto = wireRecord('SocietyResultsDto', {
  eventId: text,
  title: text,
  awardTags: textList,
  submissions: recordListOf(SocietySubmissionDto),
});
export type SocietyResultsDto = InstanceType<typeof SocietyResultsDto>;

function cursorPage<F>(name: string, item: WireRecordClass<F>) {
  return wireRecord(name, { items: recordListOf(item), hasMore: flag, nextCursor: optionalText });
}

export const SocietyPageDto = cursorPage('SocietyPageDto', SocietyDto);
export type SocietyPageDto = InstanceType<typeof SocietyPageDto>;
export const SocietyMemberPageDto = cursorPage('SocietyMemberPageDto', SocietyMemberDto);
export type SocietyMemberPageDto = InstanceType<typeof SocietyMemberPageDto>;
export const SocietyEventPageDto = cursorPage('SocietyEventPageDto', SocietyEventDto);
export type SocietyEventPageDto = InstanceType<typeof SocietyEventPageDto>;
export const SocietySubmissionPageDto = cursorPage('SocietySubmissionPageDto', SocietySubmissionDto);
export type SocietySubmissionPageDto = InstanceType<typeof SocietySubmissionPageDto>;

import { PARTICIPATION_MODES, REVIEW_TAG_KINDS } from './society-enums';
import {
  enumeration,
  integer,
  optionalEnumeration,
  optionalText,
  text,
  textList,
  type WireField,
  wireRecord,
} from './society-wire-record';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The deadline as the server takes it: the value's own wall-clock fields with milliseconds and no
 * zone, so a local deadline stays the local time the manager picked.
 */
export function eventDeadlineToJson(deadline: Date): string {
  const date = `${pad(deadline.getFullYear(), 4)}-${pad(deadline.getMonth() + 1)}-${pad(deadline.getDate())}`;
  const time = `${pad(deadline.getHours())}:${pad(deadline.getMinutes())}:${pad(deadline.getSeconds())}`;
  return `${date}T${time}.${pad(deadline.getMilliseconds(), 3)}`;
}

const deadline: WireField<Date> = {
  read: () => {
    throw new TypeError('write records are never read');
  },
  write: eventDeadlineToJson,
};

export const SocietyWriteDto = wireRecord('SocietyWriteDto', {
  name: text,
  location: optionalText,
  motto: optionalText,
  description: optionalText,
  avatarUrl: optionalText,
});
export type SocietyWriteDto = InstanceType<typeof SocietyWriteDto>;

export const EventWriteDto = wireRecord('EventWriteDto', {
  title: text,
  requirement: text,
  submissionDeadline: deadline,
  maxSubmissions: integer(1),
  participationMode: enumeration(PARTICIPATION_MODES),
  awardTags: textList,
  rejectionTags: textList,
});
export type EventWriteDto = InstanceType<typeof EventWriteDto>;

export const SubmissionWriteDto = wireRecord('SubmissionWriteDto', {
  sourcePoemId: text,
  title: text,
  byline: text,
  content: text,
  meterName: optionalText,
  poemJson: text,
  rhymeLabel: optionalText,
});
export type SubmissionWriteDto = InstanceType<typeof SubmissionWriteDto>;

export const ReviewWriteDto = wireRecord('ReviewWriteDto', {
  comment: text,
  tag: optionalText,
  tagKind: optionalEnumeration(REVIEW_TAG_KINDS),
});
export type ReviewWriteDto = InstanceType<typeof ReviewWriteDto>;

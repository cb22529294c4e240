import { SOCIETY_ROLE_ADMIN } from './society-enums';
import type { SocietyDto, SocietyEventDto, SocietySubmissionDto } from './society-records';

/** A review counts once it holds more than white space. */
export function isReviewed(submission: SocietySubmissionDto): boolean {
  return (submission.review?.trim() ?? '') !== '';
}

/** Submissions still waiting for a review, never below 0 nor above the submission count. */
export function unreviewedSubmissionCount(event: SocietyEventDto): number {
  const left = event.submissionCount - event.reviewedSubmissionCount;
  return Math.min(Math.max(left, 0), Math.max(event.submissionCount, 0));
}

/** The meter name as sent, even when blank; without one, the name inside the poem document. */
export function meterNameResolved(submission: SocietySubmissionDto): string | undefined {
  return submission.meterName ?? meterNameFromPoemJson(submission);
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The nested poem's meter name, else the top level's; none for anything unreadable. */
export function meterNameFromPoemJson(submission: SocietySubmissionDto): string | undefined {
  const text = submission.poemJson;
  if (text === undefined || text.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const top = json as Record<string, unknown>;
  const poem = top.poem;
  if (typeof poem === 'object' && poem !== null && !Array.isArray(poem)) {
    const nested = nonBlank((poem as Record<string, unknown>).meterName);
    if (nested !== undefined) return nested;
  }
  return nonBlank(top.meterName);
}

/** Whether the viewer manages the society: an active owner or admin. */
export function isSocietyManager(society: SocietyDto | undefined): boolean {
  if (society === undefined || society.viewerStatus !== 'active') return false;
  return society.viewerIsOwner || society.viewerRole === SOCIETY_ROLE_ADMIN;
}

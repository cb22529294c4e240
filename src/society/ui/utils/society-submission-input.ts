import type { PoemModel } from '../../../poetry/models';
import type { SocietySubmissionDto } from '../../models/api/society-records';
import { SubmissionWriteDto } from '../../models/api/society-write-records';

/**
 * The snapshot a poem is submitted as. A blank byline takes the account's name; a poem without stored
 * JSON travels as an eight-entry document of its own fields.
 */
export function buildSubmissionInput(
  poem: PoemModel,
  accountName: string | undefined | null,
  rhymeLabel: string | undefined,
): SubmissionWriteDto {
  const meterName = poem.meterNameResolved ?? undefined;
  const ownByline = poem.byline?.trim() ?? '';
  const stored = poem.jsonData ?? '';
  const poemJson =
    stored.trim() !== ''
      ? stored
      : JSON.stringify({
          id: poem.id,
          title: poem.title,
          byline: poem.byline ?? null,
          content: poem.content,
          type: poem.type ?? null,
          meterId: poem.meterId ?? null,
          meterName: meterName ?? null,
          createDate: poem.createDate.toISOString(),
        });
  return new SubmissionWriteDto({
    sourcePoemId: poem.id,
    title: poem.title,
    byline: ownByline !== '' ? (poem.byline ?? '') : (accountName ?? ''),
    content: poem.content,
    meterName,
    poemJson,
    rhymeLabel,
  });
}

/** Whether the poem would send exactly what the replaced submission holds. */
export function matchesSubmission(input: SubmissionWriteDto, baseline: SocietySubmissionDto): boolean {
  return (
    input.sourcePoemId === baseline.sourcePoemId &&
    input.title === baseline.title &&
    input.byline === baseline.byline &&
    input.content === baseline.content &&
    input.meterName === baseline.meterName &&
    input.poemJson === baseline.poemJson &&
    input.rhymeLabel === baseline.rhymeLabel
  );
}

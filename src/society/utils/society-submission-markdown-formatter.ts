import { isReviewed, meterNameResolved } from '../models/api/society-derived';
import type { SocietySubmissionDto } from '../models/api/society-records';
import type { SocietySubmissionExportTexts } from '../ui/utils/society-submission-export-texts';

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" from the value's own fields. */
function minuteText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A backslash before each of \ * _ ` [ ]; backslashes first, so inserted ones are not doubled. */
export function escapeInline(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/[*_`[\]]/g, (char) => `\\${char}`);
}

const escaped = (text: string) => escapeInline(text.trim());

/** Each poem line its own paragraph; a run of blank lines one extra gap; no leading or trailing blanks. */
export function normalizeBlocks(content: string): string {
  const entries: string[] = [];
  for (const raw of content.split('\n')) {
    const line = raw.replace(/[ \t]+$/, '');
    if (line.trim() === '') {
      if (entries.length > 0 && entries[entries.length - 1] !== '') entries.push('');
    } else {
      entries.push(escapeInline(line));
    }
  }
  while (entries.length > 0 && entries[entries.length - 1] === '') entries.pop();
  return entries.join('\n  \n  ');
}

export interface SubmissionMarkdownInput {
  readonly awardTags: readonly string[];
  readonly title: string;
  readonly exportedAt: Date;
  readonly rejectionTags: readonly string[];
  readonly submissions: readonly SocietySubmissionDto[];
  readonly texts: SocietySubmissionExportTexts;
}

/** An assignment's submissions as one Markdown document, grouped by their review outcome. */
export class SocietySubmissionMarkdownFormatter {
  format(input: SubmissionMarkdownInput): string {
    const { texts, submissions } = input;
    const lines: string[] = [];
    const reviewed = submissions.filter(isReviewed);
    const unreviewed = submissions.filter((submission) => !isReviewed(submission));
    lines.push(`# ${escaped(input.title)}${texts.collectionSuffix}`, '');
    lines.push(`- ${texts.exportedAtLabel}：${minuteText(input.exportedAt)}`);
    lines.push(`- ${texts.totalLabel}：${submissions.length}`);
    lines.push(`- ${texts.reviewedLabel}：${reviewed.length}`);
    lines.push(`- ${texts.unreviewedLabel}：${unreviewed.length}`, '');

    const taken = new Set<SocietySubmissionDto>();
    const tagGroups = (tags: readonly string[], kind: 'award' | 'rejection', label: string) => {
      for (const tag of tags) {
        const group = reviewed.filter(
          (submission) => submission.tagKind === kind && (submission.tag?.trim() ?? '') === tag.trim(),
        );
        if (group.length === 0) continue;
        for (const submission of group) taken.add(submission);
        lines.push(`## ${label}：${escaped(tag)}`, '');
        this.#group(lines, group, texts, true);
      }
    };
    tagGroups(input.awardTags, 'award', texts.awardTagLabel);
    tagGroups(input.rejectionTags, 'rejection', texts.rejectionTagLabel);
    const rest = reviewed.filter((submission) => !taken.has(submission));
    if (rest.length > 0) {
      lines.push(`## ${texts.uncategorizedLabel}`, '');
      this.#group(lines, rest, texts, true);
    }
    if (unreviewed.length > 0) {
      lines.push(`## ${texts.unreviewedLabel} ${unreviewed.length} ${texts.countUnit}`, '');
      this.#group(lines, unreviewed, texts, false);
    }
    return `${lines.join('\n')}\n`.replace(/\s+$/, '');
  }

  #group(
    lines: string[],
    group: readonly SocietySubmissionDto[],
    texts: SocietySubmissionExportTexts,
    withReview: boolean,
  ): void {
    group.forEach((submission, index) => {
      if (index > 0) lines.push('---');
      this.#submission(lines, submission, texts, withReview);
    });
    lines.push('');
  }

  #submission(
    lines: string[],
    submission: SocietySubmissionDto,
    texts: SocietySubmissionExportTexts,
    withReview: boolean,
  ): void {
    lines.push(
      `### ${submission.title === '' ? escaped(texts.collectionSuffix) : escaped(submission.title)}`,
      '',
    );
    const author = submission.byline.trim() !== '' ? submission.byline : submission.author.name;
    lines.push(`- ${texts.authorLabel}：${escaped(author)}`);
    const meter = meterNameResolved(submission);
    if (meter !== undefined) lines.push(`- ${texts.meterLabel}：${escaped(meter)}`);
    if ((submission.rhymeLabel?.trim() ?? '') !== '')
      lines.push(`- ${texts.rhymeFeetLabel}：${escaped(submission.rhymeLabel ?? '')}`);
    if (submission.submittedAt !== undefined)
      lines.push(`- ${texts.submittedAtLabel}：${minuteText(submission.submittedAt)}`);
    if ((submission.tag?.trim() ?? '') !== '')
      lines.push(`- ${texts.tagLabel}：${escaped(submission.tag ?? '')}`);
    lines.push('');
    const content = normalizeBlocks(submission.content);
    if (content !== '') lines.push(content, '');
    if (!withReview) {
      lines.push(`> ${texts.pendingReviewText}`, '');
      return;
    }
    lines.push(`> ${texts.reviewLabel}：`);
    // Every line of the comment is quoted: a line without ">" would end the blockquote.
    for (const line of escapeInline(submission.review?.trim() ?? '').split('\n')) lines.push(`> ${line}`);
    const reviewer = submission.reviewer?.name.trim() ?? '';
    if (reviewer !== '') lines.push(`> ${texts.reviewerLabel}：${escaped(reviewer)}`);
    lines.push('');
  }
}

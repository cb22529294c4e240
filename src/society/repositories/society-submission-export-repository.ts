import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { TextFileDeliveryRequest } from '../../shared/utils/system/save-and-deliver-text-file';
import type { SocietySubmissionDto, SocietySubmissionPageDto } from '../models/api/society-records';
import type { SocietySubmissionExportTexts } from '../ui/utils/society-submission-export-texts';
import type { SocietySubmissionMarkdownFormatter } from '../utils/society-submission-markdown-formatter';

export const SOCIETY_EXPORT_FOLDER = 'society_submission_exports';

const pad = (value: number) => String(value).padStart(2, '0');

/** The sanitised title, "_", the time as yyyyMMdd_HHmmss and ".md.txt". */
export function societyExportFileName(title: string, at: Date, fallback: string): string {
  const base =
    title
      .trim()
      .replace(/[\\/:*?"<>|]+/g, '_')
      .replace(/\s+/g, '_')
      .replace(/_+/g, '_')
      .replace(/^_+|_+$/g, '') || fallback;
  const date = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `${base}_${date}_${time}.md.txt`;
}

export interface SocietyExportArguments {
  readonly societyId: string;
  readonly eventId: string;
  readonly title: string;
  readonly awardTags: readonly string[];
  readonly rejectionTags: readonly string[];
  readonly texts: SocietySubmissionExportTexts;
}

/** Loads every submission of an assignment and hands them over as one Markdown text file. */
export class SocietySubmissionExportRepository {
  constructor(
    private readonly deps: {
      readonly loadPage: (
        societyId: string,
        eventId: string,
        cursor?: string,
      ) => Promise<SocietySubmissionPageDto>;
      readonly clock: () => Date;
      readonly formatter: SocietySubmissionMarkdownFormatter;
      readonly deliver: (request: TextFileDeliveryRequest) => Promise<unknown>;
    },
  ) {}

  async exportAll(args: SocietyExportArguments): Promise<void> {
    const submissions = await this.#loadAll(args.societyId, args.eventId);
    if (submissions.length === 0) throw new AppException(ErrorCode.exportEmpty);
    const at = this.deps.clock();
    const content = this.deps.formatter.format({
      awardTags: args.awardTags,
      title: args.title,
      exportedAt: at,
      rejectionTags: args.rejectionTags,
      submissions,
      texts: args.texts,
    });
    await this.deps.deliver({
      content,
      directoryName: SOCIETY_EXPORT_FOLDER,
      fileName: societyExportFileName(args.title, at, args.texts.collectionSuffix),
      mimeType: 'text/plain',
      shareText: `${args.title}${args.texts.collectionSuffix}`,
    });
  }

  async #loadAll(societyId: string, eventId: string): Promise<SocietySubmissionDto[]> {
    const all: SocietySubmissionDto[] = [];
    const seen = new Set<string>();
    let cursor: string | undefined;
    for (;;) {
      const page = await this.deps.loadPage(societyId, eventId, cursor);
      for (const item of page.items) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        all.push(item);
      }
      if (!page.hasMore) return all;
      if (page.nextCursor === undefined) throw new StateError('hasMore requires nextCursor');
      cursor = page.nextCursor;
    }
  }
}

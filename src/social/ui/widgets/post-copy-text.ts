import { PoemCopyPayloadBuilder } from '../../../shared/utils/text';
import type { PostModel } from '../../models/post-model';

const CHINESE_DATE = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** A poem's creation date as written: an ISO date, or 2024年3月5日 read at local midnight; else null. */
export function parsePoemCreateDate(text: string | null): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (ISO_DATE.test(trimmed)) {
    const date = new Date(trimmed);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const match = CHINESE_DATE.exec(trimmed);
  if (match === null) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The text the owner's copy puts on the clipboard: heading, byline, body and date, each when present. */
export function postCopyText(post: PostModel): string {
  const poem = post.poemContent;
  return PoemCopyPayloadBuilder.build({
    headingLabel: poem?.tags[0] ?? '',
    title: poem?.title ?? post.title ?? '',
    byline: poem?.byline ?? '',
    body: poem?.content ?? post.content ?? '',
    date: parsePoemCreateDate(poem?.createDate ?? null),
  });
}

import type { PostSummaryDto } from '../models/api/post-summary-dto';
import type { UserSpaceExportTexts } from '../models/social-types';

const pad = (value: number) => String(value).padStart(2, '0');

export function formatExportDate(
  date: Date,
  pattern: 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm' | 'yyyy年MM月' | 'yyyyMMdd_HHmmss',
): string {
  const y = String(date.getFullYear());
  const mo = pad(date.getMonth() + 1);
  const d = pad(date.getDate());
  const h = pad(date.getHours());
  const mi = pad(date.getMinutes());
  switch (pattern) {
    case 'yyyy-MM-dd':
      return `${y}-${mo}-${d}`;
    case 'yyyy-MM-dd HH:mm':
      return `${y}-${mo}-${d} ${h}:${mi}`;
    case 'yyyy年MM月':
      return `${y}年${mo}月`;
    case 'yyyyMMdd_HHmmss':
      return `${y}${mo}${d}_${h}${mi}${pad(date.getSeconds())}`;
  }
}

/**
 * One line of text: its line breaks become single blanks, so a title or category cannot start headings
 * or list items of its own; then a backslash before every backslash and every character Markdown
 * would read as emphasis, code or links.
 */
function escapeInline(text: string): string {
  return text
    .replace(/(?:[ \t]*(?:\r\n|[\r\n\u2028\u2029]))+[ \t]*/g, ' ')
    .replace(/[\\*_`[\]]/g, (char) => `\\${char}`);
}

/** A post's text as lines with hard breaks; runs of blank lines become one empty line. */
function markdownBlock(text: string | null): string {
  if (text === null || text.trim() === '') return '';
  const lines: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.replace(/[ \t]+$/, '');
    if (line.trim() === '') {
      if (lines.length > 0 && lines.at(-1) !== '') lines.push('');
    } else {
      lines.push(`${escapeInline(line)}  `);
    }
  }
  while (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

function metadata(item: PostSummaryDto, texts: UserSpaceExportTexts): string[] {
  const lines: string[] = [];
  const add = (label: string, value: string | null | undefined) => {
    const trimmed = value?.trim() ?? '';
    if (trimmed !== '') lines.push(`${label}：${escapeInline(trimmed)}`);
  };
  add(texts.authorLabel, item.author.name);
  add(texts.meterLabel, item.poemDetail?.ruleInfo);
  add(texts.rhymeLabel, item.poemDetail?.rhymeInfo);
  if ((item.poemDetail?.tags.length ?? 0) > 0) add(texts.tagsLabel, item.poemDetail?.tags.join('、'));
  add(texts.categoryLabel, item.category);
  lines.push(`${texts.publishTimeLabel}：${formatExportDate(item.createAt, 'yyyy-MM-dd')}`);
  return lines;
}

/** The Markdown text of a user-space export, newest post first, grouped by month. */
export class UserSpaceExportMarkdownFormatter {
  format(
    conditionLines: readonly string[],
    exportTime: Date,
    items: readonly PostSummaryDto[],
    texts: UserSpaceExportTexts,
    title: string,
  ): string {
    const sorted = [...items].sort((a, b) => b.createAt.getTime() - a.createAt.getTime());
    const out: string[] = [`# ${escapeInline(title)}`, ''];
    out.push(`- ${texts.exportTimeLabel}：${formatExportDate(exportTime, 'yyyy-MM-dd HH:mm')}`);
    out.push(`- ${texts.totalLabel}：${sorted.length}`);
    out.push(`- ${texts.scopeLine}`);
    for (const line of conditionLines) if (line.trim() !== '') out.push(`- ${escapeInline(line)}`);
    let previousMonth: string | null = null;
    for (const [index, item] of sorted.entries()) {
      const month = formatExportDate(item.createAt, 'yyyy年MM月');
      if (month !== previousMonth) out.push('', `## ${month}`, '');
      else out.push('');
      previousMonth = month;
      if (index > 0) out.push('---', '');
      const heading = item.title?.trim() ?? '';
      out.push(`### ${heading === '' ? texts.untitledText : escapeInline(heading)}`, '');
      for (const line of metadata(item, texts)) out.push(`- ${line}`);
      out.push('');
      const block = markdownBlock(item.content);
      if (block !== '') out.push(block);
    }
    return out.join('\n').replace(/\s+$/, '');
  }
}

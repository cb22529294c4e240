/*
 * Turns prepared poem snapshots into one Markdown string. `format` writes the title and fixed
 * lines, has the snapshots sorted for the chosen grouping, then walks them once and starts a
 * heading wherever the group label changes. That walk relies on the sort having put poems of one
 * group side by side. User text passes through the escaping and block helpers before it is joined
 * with captions, which come from the texts handed in. Nothing is kept between calls except the
 * meter sort key.
 */
import { formatDay, formatMinute, formatMonth } from './poetry-export-date-format';
import { PoetryExportGrouping, type PoetryExportPoemSnapshot } from './poetry-export-poem-snapshot';
import type { PoetryExportTexts } from './poetry-export-texts';

/** The sort text of a meter name; the app passes a pinyin key, plain code points otherwise. */
export type MeterNameSortKey = (meterName: string) => string;

export interface PoetryExportDocument {
  readonly title: string;
  /** Criteria lines shown under the fixed lines; blank ones are left out. */
  readonly headerLines: readonly string[];
  /**
   * Passed in rather than read from the clock, so the same input gives the same text.
   */
  readonly now: Date;
  readonly grouping: PoetryExportGrouping;
  /**
   * May come in any order; `format` sorts a copy.
   */
  readonly snapshots: readonly PoetryExportPoemSnapshot[];
  readonly texts: PoetryExportTexts;
}

const FULL_WIDTH_COLON = '：';
const MARKDOWN_HARD_BREAK = '  ';
/**
 * The two-character break is tried first, so a Windows line end counts as one break and adds no
 * empty line.
 */
const LINE_BREAKS = /\r\n|\r|\n/;
const TRAILING_SPACES = /[ \t]+$/;
/**
 * The global flag makes `replace` treat each match, not just the first.
 */
const INLINE_SPECIALS = /[\\*_`[\]]/g;
const LATIN_INITIAL = /^[A-Z]/;

/** Backslashes before the characters that would start inline markup; headings and lists stay as written. */
function escapeInline(text: string): string {
  // `$&` stands for the matched character, so `a_b` becomes `a\_b`. A single pass keeps the added
  // backslashes from being escaped again.
  return text.replace(INLINE_SPECIALS, '\\$&');
}

const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** A preface or body as Markdown: each line kept with a hard break, runs of blank lines as one. */
function normalizeMarkdownBlock(text: string): string {
  // For example, `a`, two empty lines and `b` become `a` with a hard break, one empty line, and
  // `b` with a hard break. Blank lines at the start or end are dropped.
  if (isBlank(text)) return '';
  const out: string[] = [];
  for (const raw of text.split(LINE_BREAKS)) {
    // Trailing blanks go first, so the hard break added below is exactly two spaces.
    const line = raw.replace(TRAILING_SPACES, '');
    if (!isBlank(line)) out.push(escapeInline(line) + MARKDOWN_HARD_BREAK);
    else if (out.length > 0 && out[out.length - 1] !== '') out.push('');
  }
  while (out[out.length - 1] === '') out.pop();
  return out.join('\n');
}

/** Each note on one line; notes with nothing in them are dropped. */
function normalizeNotes(notes: readonly string[]): string[] {
  // Empty notes are removed here, before the caller numbers them, so the numbers have no gaps.
  return notes
    .map((note) =>
      note
        .split(LINE_BREAKS)
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' '),
    )
    .filter((note) => note !== '')
    .map(escapeInline);
}

const meterNameOf = (snapshot: PoetryExportPoemSnapshot): string => snapshot.poem.meterNameResolved ?? '';

/**
 * A difference of 0 is falsy, so poems with the same effective date are ordered by row time,
 * newest first.
 */
function byCreatedDesc(a: PoetryExportPoemSnapshot, b: PoetryExportPoemSnapshot): number {
  return (
    b.effectiveCreatedAt.getTime() - a.effectiveCreatedAt.getTime() ||
    b.poem.createAt.getTime() - a.poem.createAt.getTime()
  );
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Latin initials first, then other initials, then poems without meter. */
function initialRank(sortKey: string, name: string): number {
  if (name === '') return 2;
  return LATIN_INITIAL.test(sortKey.toUpperCase()) ? 0 : 1;
}

/** Writes an export document: fixed lines, criteria, then the poems grouped by month or by meter. */
export class PoetryExportMarkdownFormatter {
  constructor(private readonly meterSortKey: MeterNameSortKey = (name) => name) {}

  format(document: PoetryExportDocument): string {
    const { texts, grouping } = document;
    const lines: string[] = [
      `# ${escapeInline(document.title)}`,
      '',
      `- ${texts.exportedAtLabel}${FULL_WIDTH_COLON}${formatMinute(document.now)}`,
      `- ${texts.totalLabel}${FULL_WIDTH_COLON}${document.snapshots.length}`,
      `- ${texts.dataScopeNote}`,
    ];
    for (const header of document.headerLines) {
      if (!isBlank(header)) lines.push(`- ${escapeInline(header)}`);
    }

    let previousLabel: string | null = null;
    this.order(document.snapshots, grouping).forEach((snapshot, index) => {
      const label =
        grouping === PoetryExportGrouping.month
          ? formatMonth(snapshot.effectiveCreatedAt)
          : meterNameOf(snapshot) || texts.noMeterLabel;
      // `previousLabel` starts as null, so the first poem gets a heading too.
      if (label !== previousLabel) lines.push('', `## ${label}`, '');
      else lines.push('');
      previousLabel = label;
      // The rule follows any new heading, so a later group reads heading, rule, poem.
      if (index > 0) lines.push('---', '');
      lines.push(...this.poemLines(snapshot, grouping, texts));
    });
    // Trimming the end also removes the hard break of a last body line.
    return lines
      .map((line) => `${line}\n`)
      .join('')
      .trimEnd();
  }

  private order(
    snapshots: readonly PoetryExportPoemSnapshot[],
    grouping: PoetryExportGrouping,
  ): PoetryExportPoemSnapshot[] {
    // Sorting works in place, so the caller's list is copied first.
    if (grouping === PoetryExportGrouping.month) return [...snapshots].sort(byCreatedDesc);
    const keyed = snapshots.map((snapshot) => {
      const name = meterNameOf(snapshot).trim();
      // Upper case makes the order ignore letter case.
      const sortKey = name === '' ? '' : this.meterSortKey(name).toUpperCase();
      return { snapshot, name, sortKey, rank: initialRank(sortKey, name) };
    });
    // Comparing names after keys keeps two meters with the same key apart; otherwise their poems
    // would mix by date and the headings would repeat.
    keyed.sort(
      (a, b) =>
        a.rank - b.rank ||
        compareText(a.sortKey, b.sortKey) ||
        compareText(a.name, b.name) ||
        byCreatedDesc(a.snapshot, b.snapshot),
    );
    return keyed.map((entry) => entry.snapshot);
  }

  private poemLines(
    snapshot: PoetryExportPoemSnapshot,
    grouping: PoetryExportGrouping,
    texts: PoetryExportTexts,
  ): string[] {
    const { poem, document } = snapshot;
    const title = escapeInline((isBlank(document.title) ? poem.title : document.title).trim());
    const lines = [`### ${title || texts.untitledLabel}`, ''];

    // An unknown genre code throws here and ends the export.
    const metadata = [`${texts.typeLabel}${FULL_WIDTH_COLON}${texts.typeTitle(document.type)}`];
    if (!isBlank(poem.folder)) {
      metadata.push(`${texts.folderLabel}${FULL_WIDTH_COLON}${escapeInline((poem.folder ?? '').trim())}`);
    }
    const meterName = meterNameOf(snapshot);
    if (grouping === PoetryExportGrouping.month && meterName !== '') {
      metadata.push(`${texts.meterLabel}${FULL_WIDTH_COLON}${escapeInline(meterName)}`);
    }
    if (!isBlank(snapshot.rhymeFeet)) {
      metadata.push(`${texts.rhymeFeetLabel}${FULL_WIDTH_COLON}${escapeInline(snapshot.rhymeFeet ?? '')}`);
    }
    const byline = (isBlank(document.byline) ? (poem.byline ?? '') : document.byline).trim();
    if (byline !== '') metadata.push(`${texts.bylineLabel}${FULL_WIDTH_COLON}${escapeInline(byline)}`);
    metadata.push(`${texts.createdLabel}${FULL_WIDTH_COLON}${formatDay(snapshot.effectiveCreatedAt)}`);
    if (poem.updateAt !== null) {
      metadata.push(`${texts.updatedLabel}${FULL_WIDTH_COLON}${formatMinute(poem.updateAt)}`);
    }
    lines.push(...metadata.map((line) => `- ${line}`), '');

    const preface = normalizeMarkdownBlock(document.preface);
    if (preface !== '') lines.push(`#### ${texts.prefaceLabel}`, '', preface, '');
    const body = normalizeMarkdownBlock(snapshot.bodyText);
    // No blank line follows the body, because `format` or the notes block below adds the one it
    // needs.
    if (body !== '') lines.push(body);
    const notes = normalizeNotes(document.notes);
    if (notes.length > 0) {
      lines.push('', `#### ${texts.notesLabel}`, '', ...notes.map((note, i) => `${i + 1}. ${note}`));
    }
    return lines;
  }
}

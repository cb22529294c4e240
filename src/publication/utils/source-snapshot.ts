import type { AppLocalizations } from '../../l10n';
import { pickText } from '../../l10n';
import { LocalPoemSnapshotParser, type PoemModel } from '../../poetry/models';
import type { RhymeFeetService } from '../../poetry/services';
import { meterlessStanzas } from '../../poetry/utils/meterless-stanzas';
import type { Poem } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { PublicationRefDto } from '../models/publication-records';

/** What an item keeps of its local poem: the poem JSON it sends, the page texts and the content. */
export interface PublicationSourceSnapshot {
  readonly poemJson: string;
  readonly title: string;
  readonly byline: string | null;
  readonly meterName: string | null;
  readonly content: string;
}

const blank = (text: string | null | undefined) => text == null || text.trim() === '';

export function publicationUntitledTitle(scriptCode: string): string {
  return scriptCode === 'T' ? '無題' : '无题';
}

/** The inner "poem" object re-encoded when the stored JSON wraps one; any other text unchanged. */
export function flatPoemJson(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return text;
    const poem = (value as Record<string, unknown>).poem;
    if (typeof poem !== 'object' || poem === null || Array.isArray(poem)) return text;
    return JSON.stringify(poem);
  } catch {
    return text;
  }
}

export function meterNameFromPoemJson(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const name = (value as Record<string, unknown>).meterName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

export const PublicationContentSnapshot = {
  /**
   * The poem text as laid out for reading. Without its meter (not installed, unreadable, or none) the
   * lines end at the sentences' own marks and the stanzas are the stored text's, so a book made before
   * the phone has the meter's package prints the poem as one made after.
   */
  async fromPoem(
    poem: Poem,
    meters: Pick<RhymeFeetService, 'loadExpandedMeter'>,
    storedContent = '',
  ): Promise<string> {
    let meter = null;
    try {
      meter = await meters.loadExpandedMeter(poem);
    } catch {
      meter = null;
    }
    if (meter !== null) return PoemUtils.formatPoemContent(poem, meter);
    return PoemUtils.joinStanzas(poem, meterlessStanzas(poem, storedContent));
  },
};

export async function loadPublicationSourceSnapshot(
  record: PoemModel,
  meters: Pick<RhymeFeetService, 'loadExpandedMeter'>,
): Promise<PublicationSourceSnapshot> {
  const stored = record.jsonData;
  if (stored === null || stored.trim() === '')
    throw new AppException(ErrorCode.publicationSourceSnapshotMissing);
  const { poem } = LocalPoemSnapshotParser.parse(record);
  const poemJson = flatPoemJson(stored);
  return Object.freeze({
    poemJson,
    title:
      blank(poem.title) && blank(poem.meterName)
        ? publicationUntitledTitle(poem.script)
        : PoemUtils.headingTitle(poem.title, poem.meterName),
    byline: blank(poem.byline) ? null : poem.byline,
    meterName: meterNameFromPoemJson(poemJson),
    content: await PublicationContentSnapshot.fromPoem(poem, meters, record.content),
  });
}

/** The select-all box of the add-items page, which never selects past the book's remaining places. */
export class PublicationBulkSelection {
  private constructor(
    readonly candidateIds: readonly string[],
    readonly allowance: number,
    readonly selectedCandidateCount: number,
  ) {
    Object.freeze(this);
  }

  static resolve(
    allowanceBefore: number,
    candidateIds: readonly string[],
    selectedIds: ReadonlySet<string>,
  ): PublicationBulkSelection {
    const candidates = new Set(candidateIds);
    const selected = [...selectedIds].filter((id) => candidates.has(id)).length;
    const allowance = Math.max(0, allowanceBefore - selectedIds.size + selected);
    return new PublicationBulkSelection([...candidateIds], allowance, selected);
  }

  get enabled(): boolean {
    return this.candidateIds.length > 0 && this.allowance >= 1;
  }

  /** False, true, or null for the indeterminate box. */
  get value(): boolean | null {
    if (this.selectedCandidateCount === 0) return false;
    return this.selectedCandidateCount < this.#limit ? null : true;
  }

  toggle(selectedIds: ReadonlySet<string>): Set<string> {
    const next = new Set(selectedIds);
    if (this.candidateIds.length === 0 || this.allowance === 0) return next;
    if (this.value === true) {
      for (const id of this.candidateIds) next.delete(id);
      return next;
    }
    let count = this.selectedCandidateCount;
    for (const id of this.candidateIds) {
      if (count >= this.#limit) break;
      if (next.has(id)) continue;
      next.add(id);
      count += 1;
    }
    return next;
  }

  get #limit(): number {
    return Math.min(this.candidateIds.length, this.allowance);
  }
}

/** Which other publications already hold a poem, as one line; none when no other one does. */
export function publicationOtherCollectionsHint(
  l10n: AppLocalizations,
  publications: readonly PublicationRefDto[] | null | undefined,
  currentPublicationId: string,
): string | null {
  const others = (publications ?? []).filter((publication) => publication.id !== currentPublicationId);
  const first = others[0];
  if (first === undefined) return null;
  const head = pickText(l10n, `已收录于《${first.title}》`, `已收錄於《${first.title}》`);
  return others.length === 1 ? head : `${head}等 ${others.length} 本`;
}

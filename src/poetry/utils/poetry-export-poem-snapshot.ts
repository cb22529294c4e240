import type { Poem } from '../../prosody';
import type { PoemModel } from '../models';

/** One stored poem prepared for an exported document. */
export interface PoetryExportPoemSnapshot {
  readonly poem: PoemModel;
  /** The document parsed from the stored snapshot. */
  readonly document: Poem;
  /** The creation date, or the row's creation time when the date was never set (the epoch). */
  readonly effectiveCreatedAt: Date;
  /** The laid-out poem text, or the stored content when the layout is blank. */
  readonly bodyText: string;
  readonly rhymeFeet: string | null;
}

/** Poems of one month under a month heading, or of one meter under its name. */
export const PoetryExportGrouping = { month: 'month', meter: 'meter' } as const;
export type PoetryExportGrouping = (typeof PoetryExportGrouping)[keyof typeof PoetryExportGrouping];

/** A creation date at or before the epoch means the date was never set. */
export function effectiveCreatedAtOf(poem: PoemModel): Date {
  return poem.createDate.getTime() > 0 ? poem.createDate : poem.createAt;
}

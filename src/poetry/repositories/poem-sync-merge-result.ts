import type { PoemModel } from '../models/poem-model';

/** What a remote poem does to the stored one. */
export const PoemSyncMergeAction = {
  /** The stored copy is newer and stays; a dirty one goes out with the next push. */
  keepLocal: 'keepLocal',
  /** Both copies are the same synced version: nothing to write. */
  unchanged: 'unchanged',
  /** The remote copy replaces the stored one, or is stored as new. */
  applyRemote: 'applyRemote',
} as const;
export type PoemSyncMergeAction = (typeof PoemSyncMergeAction)[keyof typeof PoemSyncMergeAction];

/** The text of the copy that lost a merge, kept in the poem's history so no edit vanishes without a trace. */
export interface SupersededPoemText {
  readonly title: string;
  readonly content: string;
  readonly jsonData: string | null;
  /** When that copy was last modified, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export type PoemSyncMergeResult =
  | { readonly action: typeof PoemSyncMergeAction.unchanged }
  | {
      readonly action: typeof PoemSyncMergeAction.keepLocal;
      /** The drive's text, when it differs from the stored one. */
      readonly superseded: SupersededPoemText | null;
      /** The stored copy is clean yet newer than the drive's: the drive missed it, so it goes out again. */
      readonly pushAgain: boolean;
      /** The modification time of the drive's copy the stored one stays ahead of. */
      readonly driveTime: Date;
      /** That copy's change number, where the drive named one. */
      readonly driveChange: number | null;
      /** That copy's folder and text digest, which the row keeps as what it last met. */
      readonly driveFolder: string | null;
      readonly driveTextDigest: string;
    }
  | {
      readonly action: typeof PoemSyncMergeAction.applyRemote;
      readonly poem: PoemModel;
      /** The stored text, when there was one and it differs from the drive's. */
      readonly superseded: SupersededPoemText | null;
    };

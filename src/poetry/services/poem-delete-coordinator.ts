import { CloudPoemState } from '../models/cloud-poem-state';
import type { PoemModel } from '../models/poem-model';

/** How a poem left the library. */
export const PoemDeleteResult = {
  /** It had a cloud copy: that copy is in the drive's recycle bin and the row is trashed. */
  movedToRecycleBin: 'movedToRecycleBin',
  /** It never reached the drive: the row and its versions are gone. */
  destroyedLocally: 'destroyedLocally',
} as const;
export type PoemDeleteResult = (typeof PoemDeleteResult)[keyof typeof PoemDeleteResult];

export interface PoemDeleteStore {
  getPoemById(id: string): Promise<PoemModel>;
  destroyPoem(id: string): Promise<void>;
  deletePoemSynced(id: string): Promise<void>;
}

export interface PoemDeleteDrive {
  deleteFile(id: string): Promise<void>;
}

export interface PoemDeleteDependencies {
  readonly poems: () => PoemDeleteStore;
  readonly drive: () => PoemDeleteDrive;
  /** Makes the drive and recycle bin lists reload. */
  readonly onDriveListsChanged: () => void;
}

/** Deletes a poem from the library, through the cloud drive when the poem has a copy there. */
export class PoemDeleteCoordinator {
  constructor(private readonly deps: PoemDeleteDependencies) {}

  /**
   * Fails with `poemNotFound`, `poemDetailFailed`, `poemPermanentDeleteFailed`, the drive's error, or
   * `poemUpdateFailed` when the drive took the deletion and the local row could not follow.
   */
  async deletePoem(id: string): Promise<PoemDeleteResult> {
    const poems = this.deps.poems();
    const poem = await poems.getPoemById(id);
    if (poem.cloudState === CloudPoemState.none) {
      await poems.destroyPoem(id);
      return PoemDeleteResult.destroyedLocally;
    }
    // The row changes only once the drive holds the deletion, so a refused request leaves the poem as it was.
    await this.deps.drive().deleteFile(id);
    // The drive lists changed even when the local row cannot follow; that failure is still raised.
    this.deps.onDriveListsChanged();
    await poems.deletePoemSynced(id);
    return PoemDeleteResult.movedToRecycleBin;
  }
}

import type { PoemModel } from '../models/poem-model';
import type { DrivePoemDto } from '../network/drive-poem-dto';
import { PoemSyncMergeAction } from './poem-sync-merge-result';
import type { PoemSyncMergeService } from './poem-sync-merge-service';

/** What applying a remote poem needs of the poem repository, for the current owner. */
export interface PoemRemoteApplyStore {
  /** Fails, `poemNotFound` among other errors, when the owner has no poem with that id. */
  getPoemById(id: string): Promise<PoemModel>;
  /** Inserts the poem or replaces the row with its id, after making sure its folder exists. */
  applySyncUpdate(poem: PoemModel): Promise<unknown>;
}

/** `applied`: the row was written; `keptLocal`: the stored copy was newer and stays. */
export interface PoemRemoteApplyResult {
  readonly applied: boolean;
  readonly keptLocal: boolean;
}

const APPLIED: PoemRemoteApplyResult = Object.freeze({ applied: true, keptLocal: false });
const UNCHANGED: PoemRemoteApplyResult = Object.freeze({ applied: false, keptLocal: false });
const KEPT_LOCAL: PoemRemoteApplyResult = Object.freeze({ applied: false, keptLocal: true });

/** Brings one poem from the cloud drive into the poem store by the merge rule. */
export class PoemRemoteApplyService {
  constructor(
    private readonly poems: PoemRemoteApplyStore,
    private readonly merge: PoemSyncMergeService,
  ) {}

  /** A failed write (`syncApplyFailed`) and a remote date-time that does not parse reach the caller. */
  async applyRemotePoem(remote: DrivePoemDto): Promise<PoemRemoteApplyResult> {
    // Whatever the lookup fails with, the drive's copy is then the only one there is to keep.
    const local = await this.poems.getPoemById(remote.id).catch(() => null);
    const result = await this.merge.mergeRemotePoem(remote, local);
    switch (result.action) {
      case PoemSyncMergeAction.unchanged:
        return UNCHANGED;
      case PoemSyncMergeAction.applyRemote:
        await this.poems.applySyncUpdate(result.poem);
        return APPLIED;
      case PoemSyncMergeAction.keepLocal:
        return KEPT_LOCAL;
    }
  }
}

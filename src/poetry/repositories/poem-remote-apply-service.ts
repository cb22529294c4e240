import type { PoemModel } from '../models/poem-model';
import type { DrivePoemDto } from '../network/drive-poem-dto';
import { PoemSyncMergeAction, type SupersededPoemText } from './poem-sync-merge-result';
import type { PoemSyncMergeService } from './poem-sync-merge-service';

/** What applying a remote poem needs of the poem repository, for the current owner. */
export interface PoemRemoteApplyStore {
  /** Fails, `poemNotFound` among other errors, when the owner has no poem with that id. */
  getPoemById(id: string): Promise<PoemModel>;
  /** Inserts the poem or replaces the row with its id, after making sure its folder exists. */
  applySyncUpdate(poem: PoemModel): Promise<unknown>;
  /** Keeps a text that lost a merge in the poem's history. */
  keepSupersededVersion(version: SupersededPoemText & { readonly poemId: string }): Promise<unknown>;
  /** Makes a clean poem dirty, so the next push sends it again. */
  markPoemForPush(id: string): Promise<unknown>;
}

/** `applied`: the row was written; `keptLocal`: the local copy was newer and stays. */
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

  /**
   * A failed write (`syncApplyFailed`) and a remote date-time that does not parse reach the caller. The
   * losing text goes into the history before the winner is written, so a failure between the two steps
   * can only leave a version too many, never an edit lost.
   */
  async applyRemotePoem(remote: DrivePoemDto): Promise<PoemRemoteApplyResult> {
    // Whatever the lookup fails with, the drive's copy is then the only one there is to keep.
    const local = await this.poems.getPoemById(remote.id).catch(() => null);
    const result = await this.merge.mergeRemotePoem(remote, local);
    switch (result.action) {
      case PoemSyncMergeAction.unchanged:
        return UNCHANGED;
      case PoemSyncMergeAction.applyRemote:
        await this.#keep(remote.id, result.superseded);
        await this.poems.applySyncUpdate(result.poem);
        return APPLIED;
      case PoemSyncMergeAction.keepLocal:
        await this.#keep(remote.id, result.superseded);
        if (result.pushAgain) await this.poems.markPoemForPush(remote.id);
        return KEPT_LOCAL;
    }
  }

  async #keep(poemId: string, superseded: SupersededPoemText | null): Promise<void> {
    if (superseded !== null) await this.poems.keepSupersededVersion({ ...superseded, poemId });
  }
}

import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { DrivePoemDto } from '../network/drive-poem-dto';
import type { DirtyPoem, MergedPulledPoem } from './poem-repository';
import { PoemSyncMergeAction, type PoemSyncMergeResult } from './poem-sync-merge-result';
import type { PoemSyncMergeService } from './poem-sync-merge-service';

/** What applying remote poems needs of the poem repository, for one owner. */
export interface PoemRemoteApplyStore {
  /** The owner's stored copies with these ids, each with the revision of its row. */
  getPoemsForMerge(ids: readonly string[]): Promise<ReadonlyMap<string, DirtyPoem>>;
  /**
   * Writes the merged poems in one transaction; the ids whose rows were written since they were read
   * ("changed") or that another owner holds ("foreign") come back unwritten.
   */
  applyMergedPoems(merged: readonly MergedPulledPoem[]): Promise<ReadonlyMap<string, 'changed' | 'foreign'>>;
}

/** `applied`: the row was written; `keptLocal`: the local copy was newer and stays. */
export interface PoemRemoteApplyResult {
  readonly applied: boolean;
  readonly keptLocal: boolean;
}

/** What became of a page of remote poems, by id. */
export interface PoemRemotePageResult {
  readonly applied: readonly string[];
  readonly keptLocal: readonly string[];
  /** The poems that could not be stored, with the reason. */
  readonly failed: ReadonlyMap<string, unknown>;
}

const APPLIED: PoemRemoteApplyResult = Object.freeze({ applied: true, keptLocal: false });
const UNCHANGED: PoemRemoteApplyResult = Object.freeze({ applied: false, keptLocal: false });
const KEPT_LOCAL: PoemRemoteApplyResult = Object.freeze({ applied: false, keptLocal: true });

/** Merges of one poem against rows saved again each time; beyond this the poem fails for this pull. */
const MERGE_ROUNDS = 5;

function mergedPoem(
  id: string,
  revision: number | null,
  result: PoemSyncMergeResult,
): MergedPulledPoem | null {
  switch (result.action) {
    case PoemSyncMergeAction.unchanged:
      return null;
    case PoemSyncMergeAction.applyRemote:
      return {
        id,
        revision,
        poem: result.poem,
        superseded: result.superseded,
        pushAgain: false,
        driveTime: null,
        driveChange: null,
        driveFolder: null,
        driveTextDigest: null,
      };
    case PoemSyncMergeAction.keepLocal:
      return {
        id,
        revision,
        poem: null,
        superseded: result.superseded,
        pushAgain: result.pushAgain,
        driveTime: result.driveTime,
        driveChange: result.driveChange,
        driveFolder: result.driveFolder,
        driveTextDigest: result.driveTextDigest,
      };
  }
}

function applyFailure(message: string): AppException {
  return new AppException(ErrorCode.syncApplyFailed, { cause: new StateError(message) });
}

/** Brings poems from the cloud drive into the poem store by the merge rule. */
export class PoemRemoteApplyService {
  constructor(
    private readonly poems: PoemRemoteApplyStore,
    private readonly merge: PoemSyncMergeService,
  ) {}

  /**
   * A failed write (`syncApplyFailed`) and a remote date-time that does not parse reach the caller.
   */
  async applyRemotePoem(remote: DrivePoemDto): Promise<PoemRemoteApplyResult> {
    const result = await this.applyRemotePage([remote]);
    if (result.failed.has(remote.id)) throw result.failed.get(remote.id);
    if (result.applied.length > 0) return APPLIED;
    return result.keptLocal.length > 0 ? KEPT_LOCAL : UNCHANGED;
  }

  /**
   * Applies a page of remote poems, in one transaction when it can. Each pulled copy is merged with the
   * stored row as read, and written only while that row is unchanged: a save that lands in between is
   * merged again with the drive's copy instead of being overwritten. A poem that cannot be stored fails
   * alone; the rest of the page is applied.
   */
  async applyRemotePage(remotes: readonly DrivePoemDto[]): Promise<PoemRemotePageResult> {
    const applied: string[] = [];
    const keptLocal: string[] = [];
    const failed = new Map<string, unknown>();
    let pending = [...new Map(remotes.map((remote) => [remote.id, remote])).values()];
    for (let round = 0; pending.length > 0; round += 1) {
      if (round === MERGE_ROUNDS) {
        for (const remote of pending) failed.set(remote.id, applyFailure(`Poem ${remote.id} kept changing`));
        break;
      }
      // Whatever the lookup fails with, the drive's copies are then the only ones there are to keep; a row
      // that does exist turns the insert into a miss and another round.
      const stored = await this.poems
        .getPoemsForMerge(pending.map((remote) => remote.id))
        .catch(() => new Map<string, DirtyPoem>());
      // A failed lookup of the page leaves each poem to look its meter up on its own, and fail alone.
      const knownMeters = await this.merge.knownMeterIds(pending).catch(() => null);
      const merged: MergedPulledPoem[] = [];
      for (const remote of pending) {
        const local = stored.get(remote.id) ?? null;
        try {
          const entry = mergedPoem(
            remote.id,
            local?.revision ?? null,
            await this.merge.mergeRemotePoem(remote, local?.poem ?? null, knownMeters),
          );
          if (entry !== null) merged.push(entry);
        } catch (error) {
          failed.set(remote.id, error);
        }
      }
      const missed = await this.#write(merged, failed);
      for (const entry of merged) {
        const miss = missed.get(entry.id);
        if (failed.has(entry.id) || miss === 'changed') continue;
        if (miss === 'foreign') {
          failed.set(entry.id, applyFailure(`Poem ${entry.id} belongs to another owner on this device`));
        } else {
          (entry.poem === null ? keptLocal : applied).push(entry.id);
        }
      }
      pending = pending.filter((remote) => missed.get(remote.id) === 'changed');
    }
    return { applied, keptLocal, failed };
  }

  /** The page in one transaction; when that fails, each poem on its own, so a bad one fails alone. */
  async #write(
    merged: readonly MergedPulledPoem[],
    failed: Map<string, unknown>,
  ): Promise<ReadonlyMap<string, 'changed' | 'foreign'>> {
    if (merged.length === 0) return new Map();
    try {
      return await this.poems.applyMergedPoems(merged);
    } catch (error) {
      if (merged.length === 1) {
        failed.set(merged[0]!.id, error);
        return new Map();
      }
    }
    const missed = new Map<string, 'changed' | 'foreign'>();
    for (const entry of merged) {
      try {
        for (const [id, miss] of await this.poems.applyMergedPoems([entry])) missed.set(id, miss);
      } catch (error) {
        failed.set(entry.id, error);
      }
    }
    return missed;
  }
}

import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { PoetryQueries } from '../db/poetry-queries';
import type { DrivePoemDto } from '../network/drive-poem-dto';
import type { DirtyPoem, MergedPulledPoem, PulledPoemMiss } from './poem-repository';
import { PoemSyncMergeAction, type PoemSyncMergeResult } from './poem-sync-merge-result';
import type { PoemSyncMergeService } from './poem-sync-merge-service';

/** What applying remote poems needs of the poem repository, for one owner. */
export interface PoemRemoteApplyStore {
  /** The owner's stored copies with these ids, each with the revision of its row. */
  getPoemsForMerge(ids: readonly string[]): Promise<ReadonlyMap<string, DirtyPoem>>;
  /**
   * Writes the merged poems in one transaction; the ids whose rows were written since they were read
   * ("changed") or that another owner holds ("foreign") come back unwritten. `alongside` runs last in the
   * same transaction, told what was missed.
   */
  applyMergedPoems(
    merged: readonly MergedPulledPoem[],
    alongside?: (queries: PoetryQueries, missed: ReadonlyMap<string, PulledPoemMiss>) => Promise<void>,
  ): Promise<ReadonlyMap<string, PulledPoemMiss>>;
}

/**
 * A write that belongs with a page's rows (the feed position past the page), done in the transaction of
 * the page's last write of rows once what became of the page is known, so that it commits with them or
 * not at all. It runs at most once; a page that could not be written that way leaves it to the caller.
 */
export type PageSeal = (queries: PoetryQueries, result: PoemRemotePageResult) => Promise<void>;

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

/** A page's result, and whether its seal was committed with its rows. */
export interface SealedPageResult extends PoemRemotePageResult {
  readonly sealed: boolean;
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
  async applyRemotePage(remotes: readonly DrivePoemDto[], seal?: PageSeal): Promise<SealedPageResult> {
    let sealed = false;
    const applied: string[] = [];
    const keptLocal: string[] = [];
    const failed = new Map<string, unknown>();
    /** Sorts the written entries into the result; the ids missed as changed go round again. */
    const settle = (
      into: { applied: string[]; keptLocal: string[]; failed: Map<string, unknown> },
      merged: readonly MergedPulledPoem[],
      missed: ReadonlyMap<string, PulledPoemMiss>,
    ) => {
      for (const entry of merged) {
        const miss = missed.get(entry.id);
        if (into.failed.has(entry.id) || miss === 'changed') continue;
        if (miss === 'foreign') {
          into.failed.set(entry.id, applyFailure(`Poem ${entry.id} belongs to another owner on this device`));
        } else {
          (entry.poem === null ? into.keptLocal : into.applied).push(entry.id);
        }
      }
    };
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
      // The last write of the page carries the seal: one that misses no changed row ends the page.
      let sealedHere = false;
      const alongside =
        seal === undefined || sealed
          ? undefined
          : async (queries: PoetryQueries, missed: ReadonlyMap<string, PulledPoemMiss>) => {
              if ([...missed.values()].includes('changed')) return;
              const result = { applied: [...applied], keptLocal: [...keptLocal], failed: new Map(failed) };
              settle(result, merged, missed);
              await seal(queries, result);
              sealedHere = true;
            };
      const { missed, whole } = await this.#write(merged, failed, alongside);
      sealed ||= sealedHere && whole;
      settle({ applied, keptLocal, failed }, merged, missed);
      pending = pending.filter((remote) => missed.get(remote.id) === 'changed');
    }
    return { applied, keptLocal, failed, sealed };
  }

  /**
   * The page in one transaction, with `alongside` (`whole`); when that fails, each poem on its own, so a
   * bad one fails alone, and without it.
   */
  async #write(
    merged: readonly MergedPulledPoem[],
    failed: Map<string, unknown>,
    alongside: Parameters<PoemRemoteApplyStore['applyMergedPoems']>[1],
  ): Promise<{ missed: ReadonlyMap<string, PulledPoemMiss>; whole: boolean }> {
    if (merged.length === 0) return { missed: new Map(), whole: false };
    try {
      return { missed: await this.poems.applyMergedPoems(merged, alongside), whole: true };
    } catch (error) {
      if (merged.length === 1) {
        failed.set(merged[0]!.id, error);
        return { missed: new Map(), whole: false };
      }
    }
    const missed = new Map<string, PulledPoemMiss>();
    for (const entry of merged) {
      try {
        for (const [id, miss] of await this.poems.applyMergedPoems([entry])) missed.set(id, miss);
      } catch (error) {
        failed.set(entry.id, error);
      }
    }
    return { missed, whole: false };
  }
}

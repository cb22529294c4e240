import type { MeterCatalog } from '../../prosody';
import { parseIsoDateTime } from '../../shared/utils/iso-date-time';
import { PoemEntity } from '../db/tables/poem-entity';
import { CloudPoemState } from '../models/cloud-poem-state';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemModel } from '../models/poem-model';
import { PoemSyncState } from '../models/poem-sync-state';
import { driveDateTimeText } from '../network/drive-date-time-text';
import { DrivePoemDto, type DrivePoemParts } from '../network/drive-poem-dto';
import { drivePoemTextDigest } from '../network/drive-poem-text-digest';
import { normalizeCloudFolder } from '../network/normalize-cloud-folder';
import {
  PoemSyncMergeAction,
  type PoemSyncMergeResult,
  type SupersededPoemText,
} from './poem-sync-merge-result';

const MS_PER_SECOND = 1000;

/** The drive's copy and the stored one count as one version when they fall in the same whole second. */
function sameSecond(a: Date, b: Date): boolean {
  return Math.trunc(a.getTime() / MS_PER_SECOND) === Math.trunc(b.getTime() / MS_PER_SECOND);
}

/**
 * Whether the drive's copy is the one this row was pushed as or merged over (an echo of this device's
 * own push), no rival edit: its text was this row's, or was kept when the row was merged over it. The
 * drive's change numbers tell it exactly; without them, the time to the second.
 */
function isKnownCopy(local: PoemModel, remote: DrivePoemDto, remoteTime: Date): boolean {
  if (local.cloudChange !== null && remote.changeNumber !== null)
    return local.cloudChange === remote.changeNumber;
  return local.cloudUpdatedAt !== null && sameSecond(local.cloudUpdatedAt, remoteTime);
}

function cloudStateOf(remote: DrivePoemDto): CloudPoemState {
  return remote.isTrashed ? CloudPoemState.trashed : CloudPoemState.active;
}

/** `poem` still to be pushed as `syncState`, giving back the drive meter id of the text it holds. */
function withLocalSyncFields(
  poem: PoemModel,
  remoteMeterId: string | null,
  syncState: PoemSyncState,
): PoemModel {
  return PoemModel.fromEntity(new PoemEntity({ ...poem.toEntity(), remoteMeterId, syncState }));
}

type PoemText = Pick<SupersededPoemText, 'title' | 'content' | 'jsonData'>;

function sameText(a: PoemText, b: PoemText): boolean {
  return a.title === b.title && a.content === b.content && (a.jsonData ?? '') === (b.jsonData ?? '');
}

/** The text of `loser` when it differs from the winner's, to be kept as a version. */
function supersededText(loser: PoemText, winner: PoemText, modifiedAt: Date): SupersededPoemText | null {
  if (sameText(loser, winner)) return null;
  return {
    title: loser.title,
    content: loser.content,
    jsonData: loser.jsonData,
    timestamp: modifiedAt.getTime(),
  };
}

/** Which parts of a copy the drive changed since the one a row met, and which of them the row changed too. */
interface PartChanges {
  readonly driveState: boolean;
  readonly driveFolder: boolean;
  readonly driveText: boolean;
  readonly localFolder: boolean;
  readonly localText: boolean;
}

/**
 * Decides between a poem from the cloud drive and the stored one, and turns stored poems into their wire
 * form. Where the drive numbers the changes of a copy's parts (its recycle bin state, its folder, its
 * text), an unpushed row is merged part by part over the drive copy it last met: a part only one side
 * changed since comes from that side, so a restore or a move on another device survives an edit here
 * and an edit here survives a delete, a restore or a move; the recycle bin state is the drive's whenever
 * it changed there, decided by the drive's order and never by a phone's clock. Only a text (or folder)
 * both sides changed is decided by the two devices' times, the newer winning; the loser's text is handed
 * back to be kept in the poem's history. Without those numbers (older servers) the newer copy wins
 * whole. Within one whole second (the stored precision) an edit not pushed yet beats the drive's copy,
 * and a clean copy gives way to a drive copy that differs, so both devices end on one text.
 */
export class PoemSyncMergeService {
  constructor(
    private readonly meterCatalog: Pick<MeterCatalog, 'getKnownMeterIds'>,
    /** The owner of poems that arrive without a stored copy. */
    private readonly ownerKey: () => string,
  ) {}

  /**
   * The meter ids of `remotes` that this device's meter books know, asked at once: a page of a library
   * names hundreds of meters, and each lookup on its own is a round trip to the meter packages.
   */
  knownMeterIds(remotes: readonly DrivePoemDto[]): Promise<ReadonlySet<string>> {
    const ids = new Set(remotes.map((remote) => remote.meterId ?? '').filter((id) => id !== ''));
    return this.meterCatalog.getKnownMeterIds([...ids]);
  }

  /**
   * A date-time text of `remote` that does not parse fails the merge of that poem. Its meter id is looked
   * up in `knownMeters` (of `knownMeterIds`) when given, else on its own.
   */
  async mergeRemotePoem(
    remote: DrivePoemDto,
    local: PoemModel | null,
    knownMeters: ReadonlySet<string> | null = null,
  ): Promise<PoemSyncMergeResult> {
    const remoteTime = parseIsoDateTime(remote.updateAt);
    if (local === null) {
      return {
        action: PoemSyncMergeAction.applyRemote,
        poem: await this.#remotePoem(remote, remoteTime, null, knownMeters),
        superseded: null,
      };
    }
    if (remote.parts !== null && remote.changeNumber !== null && local.cloudChange !== null) {
      return this.#mergeParts(remote, remote.parts, remote.changeNumber, local, knownMeters);
    }
    const localTime = local.updateAt ?? local.createAt;
    const clean = local.syncState === PoemSyncState.clean;
    const tie = sameSecond(localTime, remoteTime);
    if (localTime.getTime() > remoteTime.getTime() || (tie && !clean)) {
      return {
        action: PoemSyncMergeAction.keepLocal,
        superseded: isKnownCopy(local, remote, remoteTime) ? null : supersededText(remote, local, remoteTime),
        pushAgain: clean && !tie,
        ...this.#driveCopySeen(remote, remoteTime),
      };
    }
    if (tie && local.cloudState === cloudStateOf(remote) && this.#sameSyncedFields(local, remote)) {
      return { action: PoemSyncMergeAction.unchanged };
    }
    return {
      action: PoemSyncMergeAction.applyRemote,
      poem: await this.#remotePoem(remote, remoteTime, local, knownMeters),
      superseded: supersededText(local, remote, localTime),
    };
  }

  toDrivePoemDto(poem: PoemModel): DrivePoemDto {
    return new DrivePoemDto({
      id: poem.id,
      title: poem.title,
      byline: poem.byline,
      content: poem.content,
      type: poem.type,
      // A device that does not know the drive's meter keeps its id apart and gives it back; a poem whose
      // meter was removed here names no meter, and so no id.
      meterId: poem.meterId ?? (poem.meterName === null ? null : poem.remoteMeterId),
      meterName: poem.meterName,
      createAt: driveDateTimeText(poem.createAt),
      createDate: driveDateTimeText(poem.createDate),
      updateAt: driveDateTimeText(poem.updateAt ?? poem.createAt),
      cloudState: poem.localState === LocalPoemState.trashed ? CloudPoemState.trashed : CloudPoemState.active,
      folder: normalizeCloudFolder(poem.folder),
      jsonData: poem.jsonData,
    });
  }

  /**
   * The merge of a row whose base (`cloudChange`) the drive's numbers can be compared with: a copy older
   * than the base says nothing new; the base itself is this row's own echo; a clean row takes a newer
   * copy; an unpushed row takes the parts the drive changed since its base, except a text or folder it
   * changed too and more recently, and stays to be pushed with the rest.
   */
  async #mergeParts(
    remote: DrivePoemDto,
    parts: DrivePoemParts,
    change: number,
    local: PoemModel,
    knownMeters: ReadonlySet<string> | null,
  ): Promise<PoemSyncMergeResult> {
    const remoteTime = parseIsoDateTime(remote.updateAt);
    const base = local.cloudChange ?? 0;
    const clean = local.syncState === PoemSyncState.clean;
    const localTime = local.updateAt ?? local.createAt;
    if (change < base) return { action: PoemSyncMergeAction.unchanged };
    if (change === base && !clean) {
      return {
        action: PoemSyncMergeAction.keepLocal,
        superseded: null,
        pushAgain: false,
        ...this.#driveCopySeen(remote, remoteTime),
      };
    }
    const sameAsDrive = local.cloudState === cloudStateOf(remote) && this.#sameSyncedFields(local, remote);
    if (change === base && sameAsDrive) return { action: PoemSyncMergeAction.unchanged };
    const drive = await this.#remotePoem(remote, remoteTime, local, knownMeters);
    if (clean || change === base) {
      return {
        action: PoemSyncMergeAction.applyRemote,
        poem: drive,
        superseded: supersededText(local, remote, localTime),
      };
    }
    const changed = this.#partChanges(local, parts, base);
    // A part both sides changed goes to the newer edit; an unpushed one wins within the same second.
    const newerThere = (time: string) => {
      const there = parseIsoDateTime(time);
      return there.getTime() > localTime.getTime() && !sameSecond(there, localTime);
    };
    const takeText = changed.driveText && (!changed.localText || newerThere(parts.textUpdateAt));
    const takeFolder = changed.driveFolder && (!changed.localFolder || newerThere(parts.folderUpdateAt));
    const textSource = takeText ? drive : local;
    const merged = drive.copyWith({
      title: textSource.title,
      meterName: textSource.meterName,
      byline: textSource.byline,
      content: textSource.content,
      type: textSource.type,
      createDate: textSource.createDate,
      meterId: textSource.meterId,
      jsonData: textSource.jsonData,
      folder: takeFolder ? drive.folder : local.folder,
      localState: changed.driveState ? drive.localState : local.localState,
      updateAt: takeText ? drive.updateAt : localTime,
    });
    const rivalText = changed.driveText && changed.localText;
    const superseded = !rivalText
      ? null
      : takeText
        ? supersededText(local, remote, localTime)
        : supersededText(remote, local, parseIsoDateTime(parts.textUpdateAt));
    const keepsLocal = merged.localState !== drive.localState || !this.#sameSyncedFields(merged, remote);
    return {
      action: PoemSyncMergeAction.applyRemote,
      poem: keepsLocal ? withLocalSyncFields(merged, textSource.remoteMeterId, local.syncState) : drive,
      superseded,
    };
  }

  #partChanges(local: PoemModel, parts: DrivePoemParts, base: number): PartChanges {
    const sent = this.toDrivePoemDto(local);
    const known = local.cloudTextDigest !== null;
    return {
      driveState: parts.stateChange > base,
      driveFolder: parts.folderChange > base,
      driveText: parts.textChange > base,
      localFolder: !known || sent.folder !== normalizeCloudFolder(local.cloudFolder),
      localText: !known || drivePoemTextDigest(sent) !== local.cloudTextDigest,
    };
  }

  /** The drive copy a row that stays met: its time, change number, folder and text digest. */
  #driveCopySeen(remote: DrivePoemDto, remoteTime: Date) {
    return {
      driveTime: remoteTime,
      driveChange: remote.changeNumber,
      driveFolder: normalizeCloudFolder(remote.folder),
      driveTextDigest: drivePoemTextDigest(remote),
    };
  }

  /** The fields both sides keep as sent; the meter id is left out, as a device may not know the meter. */
  #sameSyncedFields(local: PoemModel, remote: DrivePoemDto): boolean {
    const sent = this.toDrivePoemDto(local);
    return (
      sameText(sent, remote) &&
      sent.byline === remote.byline &&
      sent.type === remote.type &&
      sent.meterName === remote.meterName &&
      sent.folder === normalizeCloudFolder(remote.folder)
    );
  }

  async #remotePoem(
    remote: DrivePoemDto,
    remoteTime: Date,
    local: PoemModel | null,
    knownMeters: ReadonlySet<string> | null,
  ): Promise<PoemModel> {
    const createAt = parseIsoDateTime(remote.createAt);
    const createDate = remote.createDate === null ? createAt : parseIsoDateTime(remote.createDate);
    return new PoemModel({
      id: remote.id,
      title: remote.title,
      meterName: remote.meterName,
      byline: remote.byline,
      content: remote.content,
      type: remote.type,
      createAt,
      createDate,
      updateAt: remoteTime,
      folder: normalizeCloudFolder(remote.folder),
      meterId: await this.#knownMeterId(remote, knownMeters),
      userId: local?.userId ?? this.ownerKey(),
      jsonData: remote.jsonData,
      localState: remote.isTrashed ? LocalPoemState.trashed : LocalPoemState.active,
      cloudState: cloudStateOf(remote),
      syncState: PoemSyncState.clean,
      cloudUpdatedAt: remoteTime,
      cloudChange: remote.changeNumber,
      cloudFolder: normalizeCloudFolder(remote.folder),
      cloudTextDigest: drivePoemTextDigest(remote),
      publishedPostId: local?.publishedPostId ?? null,
      remoteMeterId: remote.meterId === '' ? null : remote.meterId,
    });
  }

  /** A meter id that this device's meter books do not know would point nowhere, so it is dropped. */
  async #knownMeterId(remote: DrivePoemDto, knownMeters: ReadonlySet<string> | null): Promise<string | null> {
    const { meterId } = remote;
    if (meterId === null || meterId === '') return null;
    const known = knownMeters ?? (await this.knownMeterIds([remote]));
    return known.has(meterId) ? meterId : null;
  }
}

import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import { PoemEntity, type PoemsCompanion } from '../db/tables/poem-entity';
import { CloudPoemState } from './cloud-poem-state';
import { LocalPoemState } from './local-poem-state';
import { PoemSyncState } from './poem-sync-state';

export type PoemModelFields = RecordInit<
  PoemModel,
  | 'meterName'
  | 'meterId'
  | 'jsonData'
  | 'localState'
  | 'cloudState'
  | 'syncState'
  | 'cloudUpdatedAt'
  | 'publishedPostId'
  | 'remoteMeterId'
  | 'cloudChange'
  | 'cloudFolder'
  | 'cloudTextDigest',
  'meterNameResolved'
>;

/**
 * The fields a copy may change. An explicit null clears `meterName`, `byline`, `type`, `updateAt`,
 * `folder`, `meterId` and `jsonData`; for `createDate` and the states a null keeps the field.
 */
export interface PoemModelChanges {
  readonly title?: string;
  readonly meterName?: string | null;
  readonly byline?: string | null;
  readonly content?: string;
  readonly type?: string | null;
  readonly createDate?: Date | null;
  readonly updateAt?: Date | null;
  readonly folder?: string | null;
  readonly meterId?: string | null;
  readonly jsonData?: string | null;
  readonly localState?: LocalPoemState | null;
  readonly cloudState?: CloudPoemState | null;
  readonly syncState?: PoemSyncState | null;
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The meter name to show: the trimmed `meterName`, else the non-blank "meterName" of the stored document
 * (inside its "poem" object first, then at its top level), else none.
 */
export function resolvedMeterName(meterName: string | null, jsonData: string | null): string | null {
  const own = nonBlankText(meterName);
  if (own !== null) return own;
  if (jsonData === null || jsonData.trim().length === 0) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(jsonData);
  } catch {
    return null;
  }
  if (!isPlainObject(decoded)) return null;
  const wrapped = decoded.poem;
  if (isPlainObject(wrapped)) {
    const inner = nonBlankText(wrapped.meterName);
    if (inner !== null) return inner;
  }
  return nonBlankText(decoded.meterName);
}

/** One stored poem of one owner; date-times keep whole seconds once stored. */
export class PoemModel extends ValueRecord {
  /** The same text as the document's `poemID`, and the poem's id on the cloud drive. */
  readonly id: string;
  readonly title: string;
  readonly meterName: string | null;
  readonly byline: string | null;
  /** The plain text: searched, listed and compared by the auto-save. */
  readonly content: string;
  /** The genre code: "TS", "GF", "SC", "YQ" or "DL". */
  readonly type: string | null;
  readonly createAt: Date;
  /** The poem's own date, which the user may change; lists by date and the date search use it. */
  readonly createDate: Date;
  readonly updateAt: Date | null;
  /** Null or empty: uncategorized. */
  readonly folder: string | null;
  readonly meterId: string | null;
  /** The owner scope: the signed-in user id, or "__local_device__". */
  readonly userId: string;
  /** The poem document as JSON text. */
  readonly jsonData: string | null;
  readonly localState: LocalPoemState;
  readonly cloudState: CloudPoemState;
  readonly syncState: PoemSyncState;
  /** When the cloud drive last confirmed its copy. */
  readonly cloudUpdatedAt: Date | null;
  readonly publishedPostId: string | null;
  /**
   * The meter id the cloud drive sent, also when this device's meter books do not know it (and `meterId`
   * is then empty); a push sends it back, so the drive keeps the meter for the devices that know it.
   */
  readonly remoteMeterId: string | null;
  /** The drive's change number of the copy `cloudUpdatedAt` dates; null before the drive named one. */
  readonly cloudChange: number | null;
  /**
   * That copy's folder and text digest (`drivePoemTextDigest`), so a merge tells the parts changed here
   * since; a null digest when not known.
   */
  readonly cloudFolder: string | null;
  readonly cloudTextDigest: string | null;

  constructor(fields: PoemModelFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.meterName = fields.meterName ?? null;
    this.byline = fields.byline;
    this.content = fields.content;
    this.type = fields.type;
    this.createAt = fields.createAt;
    this.createDate = fields.createDate;
    this.updateAt = fields.updateAt;
    this.folder = fields.folder;
    this.meterId = fields.meterId ?? null;
    this.userId = fields.userId;
    this.jsonData = fields.jsonData ?? null;
    this.localState = fields.localState ?? LocalPoemState.active;
    this.cloudState = fields.cloudState ?? CloudPoemState.none;
    this.syncState = fields.syncState ?? PoemSyncState.pendingPush;
    this.cloudUpdatedAt = fields.cloudUpdatedAt ?? null;
    this.publishedPostId = fields.publishedPostId ?? null;
    this.remoteMeterId = fields.remoteMeterId ?? null;
    this.cloudChange = fields.cloudChange ?? null;
    this.cloudFolder = fields.cloudFolder ?? null;
    this.cloudTextDigest = fields.cloudTextDigest ?? null;
  }

  /** The record of a `poems` row; a state text that names no member reads as that state's default. */
  static fromEntity(entity: PoemEntity): PoemModel {
    return new PoemModel({
      id: entity.id,
      title: entity.title,
      meterName: entity.meterName,
      byline: entity.byline,
      content: entity.content,
      type: entity.type,
      createAt: entity.createAt,
      createDate: entity.createDate,
      updateAt: entity.updateAt,
      folder: entity.folder,
      meterId: entity.meterId,
      userId: entity.userId,
      jsonData: entity.jsonData,
      cloudUpdatedAt: entity.cloudUpdatedAt,
      publishedPostId: entity.publishedPostId,
      remoteMeterId: entity.remoteMeterId,
      cloudChange: entity.cloudChange,
      cloudFolder: entity.cloudFolder,
      cloudTextDigest: entity.cloudTextDigest,
      localState: LocalPoemState.fromStorage(entity.localState),
      cloudState: CloudPoemState.fromStorage(entity.cloudState),
      syncState: PoemSyncState.fromStorage(entity.syncState),
    });
  }

  /**
   * A copy with `changes`; the id, owner, creation time, cloud time, post id and the drive's meter id never
   * change this way.
   */
  copyWith(changes: PoemModelChanges): PoemModel {
    const pick = <K extends keyof PoemModelChanges & keyof PoemModel>(key: K): PoemModel[K] =>
      (Object.hasOwn(changes, key) ? changes[key] : this[key]) as PoemModel[K];
    return new PoemModel({
      ...this.#data(),
      title: changes.title ?? this.title,
      meterName: pick('meterName'),
      byline: pick('byline'),
      content: changes.content ?? this.content,
      type: pick('type'),
      createDate: changes.createDate ?? this.createDate,
      updateAt: pick('updateAt'),
      folder: pick('folder'),
      meterId: pick('meterId'),
      jsonData: pick('jsonData'),
      localState: changes.localState ?? this.localState,
      cloudState: changes.cloudState ?? this.cloudState,
      syncState: changes.syncState ?? this.syncState,
    });
  }

  /** Every column present, for a plain insert or an insert-or-update. */
  toCompanion(): Required<PoemsCompanion> {
    return this.#data();
  }

  /** The row that replaces the stored one. */
  toEntity(): PoemEntity {
    return new PoemEntity(this.#data());
  }

  /** The meter name to show (`resolvedMeterName` of the name and the document). */
  get meterNameResolved(): string | null {
    return resolvedMeterName(this.meterName, this.jsonData);
  }

  protected get recordName(): string {
    return 'PoemModel';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.#data());
  }

  #data() {
    return {
      id: this.id,
      title: this.title,
      meterName: this.meterName,
      byline: this.byline,
      content: this.content,
      type: this.type,
      createAt: this.createAt,
      createDate: this.createDate,
      updateAt: this.updateAt,
      folder: this.folder,
      meterId: this.meterId,
      userId: this.userId,
      jsonData: this.jsonData,
      localState: this.localState,
      cloudState: this.cloudState,
      syncState: this.syncState,
      cloudUpdatedAt: this.cloudUpdatedAt,
      publishedPostId: this.publishedPostId,
      remoteMeterId: this.remoteMeterId,
      cloudChange: this.cloudChange,
      cloudFolder: this.cloudFolder,
      cloudTextDigest: this.cloudTextDigest,
    };
  }
}

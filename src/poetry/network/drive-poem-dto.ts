import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import {
  type DriveJson,
  optionalDriveInteger,
  optionalDriveText,
  requireDriveObject,
  requireDriveText,
} from './drive-json-fields';

export type DrivePoemDtoFields = RecordInit<
  DrivePoemDto,
  'cloudState' | 'changeNumber' | 'parts',
  'isTrashed'
>;

/**
 * The drive's numbers of the last change of each part of a copy (its recycle bin state, its folder, its
 * text), and the times the pushing devices gave the folder and the text (ISO 8601 texts).
 */
export interface DrivePoemParts {
  readonly stateChange: number;
  readonly folderChange: number;
  readonly textChange: number;
  readonly folderUpdateAt: string;
  readonly textUpdateAt: string;
}

/** The drive's recycle bin state of a poem. */
const TRASHED = 'trashed';
const ACTIVE = 'active';

/** The wire form of a poem: pushed to the drive, and returned by its download and sync feed. */
export class DrivePoemDto extends ValueRecord {
  /** The same id as the local row's. */
  readonly id: string;
  readonly title: string;
  readonly byline: string | null;
  /** The poem's plain text. */
  readonly content: string;
  /** The genre code. */
  readonly type: string | null;
  readonly meterId: string | null;
  readonly meterName: string | null;
  /** ISO 8601 date-times, read where they are used. */
  readonly createAt: string;
  readonly createDate: string | null;
  readonly updateAt: string;
  /** "active", or "trashed" for a poem in the drive's recycle bin. */
  readonly cloudState: string;
  readonly folder: string | null;
  /** The poem document as JSON text. */
  readonly jsonData: string | null;
  /**
   * The drive's number of the change that made this copy, which every change raises (null from older
   * servers); never pushed, since the drive numbers its changes itself, and no part of the copy's value.
   */
  readonly changeNumber: number | null;
  /** The change of each part, where the drive names them (null from older servers); never pushed either. */
  readonly parts: DrivePoemParts | null;

  constructor(fields: DrivePoemDtoFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.byline = fields.byline;
    this.content = fields.content;
    this.type = fields.type;
    this.meterId = fields.meterId;
    this.meterName = fields.meterName;
    this.createAt = fields.createAt;
    this.createDate = fields.createDate;
    this.updateAt = fields.updateAt;
    this.cloudState = fields.cloudState ?? ACTIVE;
    this.folder = fields.folder;
    this.jsonData = fields.jsonData;
    this.changeNumber = fields.changeNumber ?? null;
    this.parts = fields.parts ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DrivePoemDto {
    const json = requireDriveObject(value, 'A drive poem');
    return new DrivePoemDto({
      id: requireDriveText(json, 'id'),
      title: requireDriveText(json, 'title'),
      byline: optionalDriveText(json, 'byline'),
      content: requireDriveText(json, 'content'),
      type: optionalDriveText(json, 'type'),
      meterId: optionalDriveText(json, 'meterId'),
      meterName: optionalDriveText(json, 'meterName'),
      createAt: requireDriveText(json, 'createAt'),
      createDate: optionalDriveText(json, 'createDate'),
      updateAt: requireDriveText(json, 'updateAt'),
      cloudState: optionalDriveText(json, 'cloudState') ?? ACTIVE,
      folder: readDrivePoemFolder(json),
      jsonData: optionalDriveText(json, 'jsonData'),
      changeNumber: optionalDriveInteger(json, 'changeNumber'),
      parts: readDrivePoemParts(json),
    });
  }

  get isTrashed(): boolean {
    return this.cloudState === TRASHED;
  }

  /** Every key, nulls included, and the folder once more under "tag", which older servers read. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      title: this.title,
      byline: this.byline,
      content: this.content,
      type: this.type,
      meterId: this.meterId,
      meterName: this.meterName,
      createAt: this.createAt,
      createDate: this.createDate,
      updateAt: this.updateAt,
      cloudState: this.cloudState,
      folder: this.folder,
      jsonData: this.jsonData,
      tag: this.folder,
    };
  }

  protected get recordName(): string {
    return 'DrivePoemDto';
  }

  protected recordFields(): RecordFields {
    const { tag: _tag, ...fields } = this.toJson();
    return Object.entries(fields);
  }
}

/** "folder" wins whenever the key is there, even as null; "tag" is the older name. */
function readDrivePoemFolder(json: DriveJson): string | null {
  return optionalDriveText(json, Object.hasOwn(json, 'folder') ? 'folder' : 'tag');
}

/** The changes of the parts, when the drive names all three; a part's time defaults to the copy's. */
function readDrivePoemParts(json: DriveJson): DrivePoemParts | null {
  const [stateChange, folderChange, textChange] = ['stateChange', 'folderChange', 'textChange'].map((key) =>
    optionalDriveInteger(json, key),
  );
  if (stateChange == null || folderChange == null || textChange == null) return null;
  const updateAt = requireDriveText(json, 'updateAt');
  return {
    stateChange,
    folderChange,
    textChange,
    folderUpdateAt: optionalDriveText(json, 'folderUpdateAt') ?? updateAt,
    textUpdateAt: optionalDriveText(json, 'textUpdateAt') ?? updateAt,
  };
}

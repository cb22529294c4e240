import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import {
  optionalDriveText,
  requireDriveInteger,
  requireDriveObject,
  requireDriveText,
} from './drive-json-fields';

/** How a drive file stands against the local poem with its id. */
export const CloudFileStatus = {
  /** The local poem has the file's modification second. */
  synced: 'synced',
  /** No local poem has this id. */
  notDownloaded: 'notDownloaded',
  /** A local poem exists with another modification second. */
  conflict: 'conflict',
} as const;
export type CloudFileStatus = (typeof CloudFileStatus)[keyof typeof CloudFileStatus];

export type CloudFileModelFields = RecordInit<CloudFileModel, 'status'>;

/** One entry of the drive list or of the recycle bin list. */
export class CloudFileModel extends ValueRecord {
  readonly id: string;
  readonly meterName: string | null;
  readonly title: string;
  readonly content: string;
  /** Milliseconds since the epoch. */
  readonly updateAt: number;
  /** Not on the wire; the drive list works it out against the local poems. */
  readonly status: CloudFileStatus;

  constructor(fields: CloudFileModelFields) {
    super();
    this.id = fields.id;
    this.meterName = fields.meterName;
    this.title = fields.title;
    this.content = fields.content;
    this.updateAt = fields.updateAt;
    this.status = fields.status ?? CloudFileStatus.notDownloaded;
    Object.freeze(this);
  }

  static fromJson(value: unknown): CloudFileModel {
    const json = requireDriveObject(value, 'A drive file');
    return new CloudFileModel({
      id: requireDriveText(json, 'id'),
      meterName: optionalDriveText(json, 'meterName'),
      title: requireDriveText(json, 'title'),
      content: requireDriveText(json, 'content'),
      updateAt: requireDriveInteger(json, 'updateAt'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return this.#wire();
  }

  protected get recordName(): string {
    return 'CloudFileModel';
  }

  protected recordFields(): RecordFields {
    return [...Object.entries(this.#wire()), ['status', this.status]];
  }

  #wire() {
    return {
      id: this.id,
      meterName: this.meterName,
      title: this.title,
      content: this.content,
      updateAt: this.updateAt,
    };
  }
}

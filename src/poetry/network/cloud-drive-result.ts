import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { CloudFileModel } from './cloud-file-model';
import type { DriveCursor } from './drive-cursor';
import {
  optionalDriveInteger,
  optionalDriveText,
  readDriveItems,
  requireDriveBoolean,
  requireDriveInteger,
  requireDriveObject,
} from './drive-json-fields';

/** The total of a page whose server did not count; the shown total stays as it was. */
export const UNKNOWN_DRIVE_TOTAL = -1;

/** One page of the drive list or of the recycle bin list. */
export class CloudDriveResult extends ValueRecord {
  constructor(
    readonly items: readonly CloudFileModel[],
    readonly nextCursor: number | null,
    readonly nextCursorId: string | null,
    readonly hasMore: boolean,
    readonly total: number,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): CloudDriveResult {
    const json = requireDriveObject(value, 'A drive page');
    return new CloudDriveResult(
      readDriveItems(json, 'items', CloudFileModel.fromJson).items,
      optionalDriveInteger(json, 'nextCursor'),
      optionalDriveText(json, 'nextCursorId'),
      requireDriveBoolean(json, 'hasMore'),
      requireDriveInteger(json, 'total'),
    );
  }

  /** This page without the items `leaves` picks, its total lowered by their number when it counts. */
  withoutItems(leaves: (item: CloudFileModel) => boolean): CloudDriveResult {
    const items = this.items.filter((item) => !leaves(item));
    if (items.length === this.items.length) return this;
    const left = this.items.length - items.length;
    const total = this.total === UNKNOWN_DRIVE_TOTAL ? this.total : Math.max(0, this.total - left);
    return new CloudDriveResult(items, this.nextCursor, this.nextCursorId, this.hasMore, total);
  }

  /** Where the next page starts; `current` when this page names no complete position. */
  nextCursorAfter(current: DriveCursor): DriveCursor {
    return current.resolveNext(this.nextCursor, this.nextCursorId);
  }

  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      nextCursor: this.nextCursor,
      nextCursorId: this.nextCursorId,
      hasMore: this.hasMore,
      total: this.total,
    };
  }

  protected get recordName(): string {
    return 'CloudDriveResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['items', this.items],
      ['nextCursor', this.nextCursor],
      ['nextCursorId', this.nextCursorId],
      ['hasMore', this.hasMore],
      ['total', this.total],
    ];
  }
}

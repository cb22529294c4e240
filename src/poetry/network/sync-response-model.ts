import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { DriveCursor } from './drive-cursor';
import {
  optionalDriveInteger,
  optionalDriveText,
  readDriveItems,
  requireDriveBoolean,
  requireDriveObject,
} from './drive-json-fields';
import { DrivePoemDto } from './drive-poem-dto';

/** One page of the drive's change feed. */
export class SyncResponseModel extends ValueRecord {
  constructor(
    readonly items: readonly DrivePoemDto[],
    readonly hasMore: boolean,
    readonly nextCursor: number | null,
    readonly nextCursorId: string | null,
    /** The ids of the page's poems that could not be read: they count as poems that failed to apply. */
    readonly unreadableIds: readonly string[] = [],
    /** The drive's newest change number, when the server names it. */
    readonly lastChange: number | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): SyncResponseModel {
    const json = requireDriveObject(value, 'A sync page');
    const { items, unreadableIds } = readDriveItems(json, 'items', DrivePoemDto.fromJson);
    return new SyncResponseModel(
      items,
      requireDriveBoolean(json, 'hasMore'),
      optionalDriveInteger(json, 'nextCursor'),
      optionalDriveText(json, 'nextCursorId'),
      unreadableIds,
      optionalDriveInteger(json, 'lastChange'),
    );
  }

  /** Where the next pull starts; `current` when this page names no complete position. */
  nextCursorAfter(current: DriveCursor): DriveCursor {
    return current.resolveNext(this.nextCursor, this.nextCursorId);
  }

  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      hasMore: this.hasMore,
      nextCursor: this.nextCursor,
      nextCursorId: this.nextCursorId,
      ...(this.lastChange === null ? {} : { lastChange: this.lastChange }),
    };
  }

  protected get recordName(): string {
    return 'SyncResponseModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['items', this.items],
      ['hasMore', this.hasMore],
      ['nextCursor', this.nextCursor],
      ['nextCursorId', this.nextCursorId],
      ['lastChange', this.lastChange],
    ];
  }
}

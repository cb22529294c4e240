import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemHistory } from '../models/poem-history';

/** How a run of characters of a newer version relates to the version saved before it. */
export enum PoemVersionDiffSegmentKind {
  unchanged = 'unchanged',
  added = 'added',
  removed = 'removed',
  /** Holds only the new characters; the ones they replaced are not kept. */
  replaced = 'replaced',
}

/** A run of characters of one kind: from the newer version, or from the older one when `removed`. */
export class PoemVersionDiffSegment extends ValueRecord {
  constructor(
    readonly text: string,
    readonly kind: PoemVersionDiffSegmentKind,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'PoemVersionDiffSegment';
  }

  protected recordFields(): RecordFields {
    return [
      ['text', this.text],
      ['kind', this.kind],
    ];
  }
}

/** The segments of one line, in reading order; neighbouring segments never share a kind. */
export class PoemVersionDiffLine extends ValueRecord {
  readonly segments: readonly PoemVersionDiffSegment[];

  constructor(segments: readonly PoemVersionDiffSegment[]) {
    super();
    this.segments = frozenList(segments);
  }

  protected get recordName(): string {
    return 'PoemVersionDiffLine';
  }

  protected recordFields(): RecordFields {
    return [['segments', this.segments]];
  }
}

/** Characters added and removed, and replaced runs (not characters), over all lines. */
export class PoemVersionChangeSummary extends ValueRecord {
  constructor(
    readonly addedCharacters: number,
    readonly removedCharacters: number,
    readonly replacedSegments: number,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'PoemVersionChangeSummary';
  }

  protected recordFields(): RecordFields {
    return [
      ['addedCharacters', this.addedCharacters],
      ['removedCharacters', this.removedCharacters],
      ['replacedSegments', this.replacedSegments],
    ];
  }
}

/** What a version changed against the one saved before it. */
export class PoemVersionDiff extends ValueRecord {
  readonly lines: readonly PoemVersionDiffLine[];

  constructor(
    readonly version: PoemHistory,
    lines: readonly PoemVersionDiffLine[],
    readonly summary: PoemVersionChangeSummary,
    /** The version has a snapshot to restore, and so has the one before it when there is one. */
    readonly hasSnapshots: boolean,
  ) {
    super();
    this.lines = frozenList(lines);
  }

  protected get recordName(): string {
    return 'PoemVersionDiff';
  }

  protected recordFields(): RecordFields {
    return [
      ['version', this.version],
      ['lines', this.lines],
      ['summary', this.summary],
      ['hasSnapshots', this.hasSnapshots],
    ];
  }
}

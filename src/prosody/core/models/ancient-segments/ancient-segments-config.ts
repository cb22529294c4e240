import { ArgumentError } from '../../../../shared/exceptions';
import { frozenList } from '../../../../shared/utils/frozen-list';
import { textForm } from '../../../../shared/utils/value-equality';
import type { AncientSegment } from './ancient-segment';

/** The segments and per-line character counts of one ancient-style poem, built for one expansion. */
export class AncientSegmentsConfig {
  readonly segments: readonly AncientSegment[];
  /** Characters of each line over all segments in order; only mixed-length verse needs it. */
  readonly pattern: readonly number[];

  constructor(segments: readonly AncientSegment[], pattern: readonly number[]) {
    this.segments = frozenList(segments);
    this.pattern = frozenList(pattern);
  }

  totalLineCount(): number {
    return this.segments.reduce((sum, segment) => sum + segment.lineCount, 0);
  }

  /** Fails at the first fault: no segments, a bad segment, then (when required) a bad pattern. */
  validate(requirePattern: boolean): void {
    if (this.segments.length === 0) throw new ArgumentError('ancient dynamic requires non-empty "segments"');
    for (const segment of this.segments) segment.validate();
    if (!requirePattern) return;
    if (this.pattern.length === 0) throw new ArgumentError('ancient dynamic requires non-empty "pattern"');
    if (this.pattern.some((count) => count < 1)) {
      throw new ArgumentError('ancient dynamic pattern must contain positives');
    }
    const total = this.totalLineCount();
    if (this.pattern.length !== total) {
      throw new ArgumentError(
        `ancient dynamic pattern length ${this.pattern.length} must equal segment line count ${total}`,
      );
    }
  }

  toString(): string {
    return textForm('AncientSegmentsConfig', [
      ['segments', this.segments],
      ['pattern', this.pattern],
    ]);
  }
}

import type { JsonObject } from '../../../shared/json';
import type { RhymeCatalog } from '../../catalog';
import type { RhymeModel } from '../../models';
import { AncientRhymeMode, AncientSegment } from '../models/ancient-segments';
import { readTextLineEnds } from './line-end-readings';
import { segmentTone } from './segment-tone';

/** Infers the rhyme segments of a zayan poem from the rhyme-book readings of its line ends. */
export const ZayanStructureRecognizer = {
  /** Null for a blank text, a text without sentences, or one that yields no segment. */
  async recognize(
    rhymeBookCode: string,
    catalog: RhymeCatalog,
    script: string,
    text: string,
  ): Promise<JsonObject[] | null> {
    const readings = await readTextLineEnds(rhymeBookCode, catalog, script, text, (count) => count);
    if (readings === null) return null;
    const segments = new ZayanAnalysis(readings).segments();
    return segments.length === 0 ? null : segments.map((segment) => segment.toJson());
  },
};

interface LineStatus {
  readonly rhymes: boolean;
  readonly reading: RhymeModel | null;
}

/** Both share the non-empty rhyme name of `reference`. */
function hasRhymeNameOf(reading: RhymeModel, reference: RhymeModel): boolean {
  return reference.rhyme !== '' && reading.rhyme === reference.rhyme;
}

/** The first reading of `a` whose rhyme name, else whose unit, some reading of `b` shares. */
function findCommon(a: readonly RhymeModel[], b: readonly RhymeModel[]): RhymeModel | null {
  return (
    a.find((x) => x.rhyme !== '' && b.some((y) => y.rhyme === x.rhyme)) ??
    a.find((x) => x.unit !== '' && b.some((y) => y.unit === x.unit)) ??
    null
  );
}

function findBestMatch(readings: readonly RhymeModel[], common: RhymeModel): RhymeModel | null {
  return (
    readings.find((r) => r.rhyme === common.rhyme && r.unit === common.unit) ??
    readings.find((r) => r.rhyme === common.rhyme) ??
    readings.find((r) => r.unit === common.unit) ??
    readings[0] ??
    null
  );
}

/** Rhyme after rhyme, a line that breaks off, and the rhyme again: the tail of a finished segment. */
const CLOSING_RHYME_RUN: readonly boolean[] = [true, true, false, true];

/** Chosen rhyme readings per line, then the lines walked into segments. One analysis per call. */
class ZayanAnalysis {
  private readonly count: number;
  private readonly chosen: Array<RhymeModel | null>;
  private readonly partnerAfter: Array<number | null>;
  private readonly partnerBefore: Array<number | null>;

  constructor(private readonly readings: readonly (readonly RhymeModel[])[]) {
    this.count = readings.length;
    this.chosen = readings.map(() => null);
    this.partnerAfter = readings.map(() => null);
    this.partnerBefore = readings.map(() => null);
  }

  segments(): AncientSegment[] {
    this.pairLines();
    this.pruneOddLines();
    this.takeUnpairedEvenLines();
    return this.walkSegments();
  }

  /** Pairs each line with the next line, or the one after, that shares a reading with it. */
  private pairLines(): void {
    for (let i = 0; i < this.count; i++) {
      const own = this.readingsOf(i);
      if (own.length === 0) continue;
      for (const gap of [1, 2]) {
        const k = i + gap;
        if (k >= this.count) break;
        const other = this.readingsOf(k);
        if (other.length === 0) continue;
        const common = findCommon(own, other);
        if (common === null) continue;
        const before = this.partnerBefore[k] ?? null;
        const pairedWithNeighbour = before !== null && before % 2 !== k % 2;
        if (this.chosen[k] !== null && !pairedWithNeighbour && gap !== 2) continue;
        this.partnerAfter[i] = k;
        this.partnerBefore[k] = i;
        this.chosen[i] = findBestMatch(own, common);
        this.chosen[k] = findBestMatch(other, common);
        break;
      }
    }
  }

  /** Drops a rhyme on the 1st, 3rd, 5th … line that fits neither rhyming neighbour. */
  private pruneOddLines(): void {
    const lastEven = this.count - 1 - ((this.count - 1) % 2);
    for (let index = lastEven; index >= 0; index -= 2) {
      const m = this.chosenAt(index);
      if (m === null) continue;
      const neighbours = [index - 1, index + 1]
        .filter((n) => n >= 0 && n < this.count)
        .map((n) => this.chosenAt(n))
        .filter((reading) => reading !== null);
      if (neighbours.some((n) => n.unit === m.unit || hasRhymeNameOf(n, m))) continue;
      const hasPartner = this.partnerAfter[index] !== null || this.partnerBefore[index] !== null;
      if (neighbours.length === 2 || (neighbours.length === 1 && !hasPartner)) this.drop(index);
    }
  }

  private drop(index: number): void {
    this.chosen[index] = null;
    const after = this.partnerAfter[index] ?? null;
    const before = this.partnerBefore[index] ?? null;
    if (after !== null) this.partnerBefore[after] = null;
    if (before !== null) this.partnerAfter[before] = null;
    this.partnerAfter[index] = null;
    this.partnerBefore[index] = null;
  }

  /** A 2nd, 4th … line left unpaired still rhymes on its first full reading, unless it sits by a pair. */
  private takeUnpairedEvenLines(): void {
    for (let index = 1; index < this.count; index += 2) {
      if (this.chosen[index] !== null) continue;
      const first = this.readingsOf(index)[0];
      if (first === undefined) continue;
      if (this.isPairedRhymeLine(index - 1) || this.isPairedRhymeLine(index + 1)) continue;
      if (first.rhyme !== '' && first.unit !== '') this.chosen[index] = first;
    }
  }

  private isPairedRhymeLine(index: number): boolean {
    if (index < 0 || index >= this.count || this.chosen[index] === null) return false;
    return this.partnerAfter[index] !== null || this.partnerBefore[index] !== null;
  }

  private walkSegments(): AncientSegment[] {
    const segments: AncientSegment[] = [];
    let anchor: RhymeModel | null = null;
    let current: LineStatus[] = [];
    for (let index = 0; index < this.count; index++) {
      const m = this.chosenAt(index);
      let split = false;
      let next: number | null = null;
      if (anchor === null) {
        anchor = m;
      } else if (m !== null) {
        split = this.shouldSplit(anchor, m, index, current);
      } else {
        next = this.nextChosen(index);
        if (next !== null) {
          const candidate = this.chosenAt(next) as RhymeModel;
          split =
            this.shouldSplit(anchor, candidate, next, current) &&
            !(candidate.unit === anchor.unit && next !== index + 1);
        }
      }
      if (split) {
        if (current.length > 0) segments.push(createSegment(current));
        current = [];
        anchor = m ?? (next === null ? null : this.chosenAt(next));
      }
      const rhymes = m !== null && anchor !== null && (m.unit === anchor.unit || hasRhymeNameOf(m, anchor));
      current.push({ rhymes, reading: m });
    }
    if (current.length > 0) segments.push(createSegment(current));
    return segments;
  }

  /** Whether `candidate` at line `p` starts a new segment after the one anchored on `anchor`. */
  private shouldSplit(
    anchor: RhymeModel,
    candidate: RhymeModel,
    p: number,
    current: readonly LineStatus[],
  ): boolean {
    if (hasRhymeNameOf(candidate, anchor)) {
      return this.closesRhymeRun(p, current);
    }
    if (candidate.unit !== anchor.unit) {
      return ![p + 1, p + 2].some((q) => {
        const reading = q < this.count ? this.chosenAt(q) : null;
        return reading !== null && reading.unit === anchor.unit && reading.rhyme === anchor.rhyme;
      });
    }
    const onAnchorRhyme = current.filter((s) => s.reading !== null && s.reading.rhyme === anchor.rhyme);
    if (onAnchorRhyme.length <= 1) return false;
    const next = this.nextChosen(p);
    return next !== null && this.chosenAt(next)?.rhyme === candidate.rhyme;
  }

  /**
   * The same rhyme name goes on into a new segment only after a closed run, when the lines ahead
   * begin the same shape again.
   */
  private closesRhymeRun(p: number, current: readonly LineStatus[]): boolean {
    if (p <= 0 || this.chosenAt(p - 1) === null) return false;
    if (current.length < CLOSING_RHYME_RUN.length) return false;
    const tail = current.slice(-CLOSING_RHYME_RUN.length);
    if (!tail.every((status, i) => status.rhymes === CLOSING_RHYME_RUN[i])) return false;
    if (p + 3 >= this.count) return false;
    return this.chosenAt(p + 1) !== null && this.chosenAt(p + 3) !== null && this.chosenAt(p + 2) === null;
  }

  private nextChosen(after: number): number | null {
    for (let j = after + 1; j < this.count; j++) {
      if (this.chosen[j] !== null) return j;
    }
    return null;
  }

  private chosenAt(index: number): RhymeModel | null {
    return this.chosen[index] ?? null;
  }

  private readingsOf(index: number): readonly RhymeModel[] {
    return this.readings[index] ?? [];
  }
}

function createSegment(statuses: readonly LineStatus[]): AncientSegment {
  const rhymeTones = statuses.flatMap((s) => (s.rhymes && s.reading !== null ? [s.reading.tone] : []));
  return new AncientSegment(segmentTone(rhymeTones), statuses.length, rhymeModeOf(statuses));
}

function rhymeModeOf(statuses: readonly LineStatus[]): AncientRhymeMode {
  const n = statuses.length;
  if (n > 0 && statuses.every((s) => s.rhymes)) return AncientRhymeMode.all;
  const firstRhymes = statuses[0]?.rhymes === true;
  const evenMode = firstRhymes ? AncientRhymeMode.firstAndEven : AncientRhymeMode.even;
  if (n < 3 || statuses[n - 2]?.rhymes === true) return evenMode;
  const allButPenultimate = statuses.every((s, i) => i === n - 2 || s.rhymes);
  if (!allButPenultimate) return evenMode;
  // Four lines rhyming AAxA read as the first line and the even lines.
  return n === 4 ? AncientRhymeMode.firstAndEven : AncientRhymeMode.allExceptPenultimate;
}

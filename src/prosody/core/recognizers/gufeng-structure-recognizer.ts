import type { JsonObject } from '../../../shared/json';
import type { RhymeCatalog } from '../../catalog';
import type { RhymeModel } from '../../models';
import { AncientRhymeMode, AncientSegment } from '../models/ancient-segments';
import { readTextLineEnds } from './line-end-readings';
import { segmentTone } from './segment-tone';

const LINES_PER_COUPLET = 2;

/** Weight of a reading that rhymes with a later couplet's own common reading. */
const COMMON_MATCH_SCORE = 10;
/** Weight of a reading that a later couplet without a common reading offers on its rhyme line. */
const EVEN_LINE_MATCH_SCORE = 2;
/** How many couplets ahead a reading of an undecided rhyme line is scored against. */
const SCORE_LOOKAHEAD = 2;

/** No tone known. */
const NO_TONE = -1;

interface Couplet {
  readonly odd: readonly RhymeModel[];
  readonly even: readonly RhymeModel[];
}

interface RhymeInfo {
  readonly unit: string;
  readonly rhyme: string;
  readonly tone: number;
}

const EMPTY_INFO: RhymeInfo = { unit: '', rhyme: '', tone: NO_TONE };

/** Infers the rhyme segments of a gufeng poem, couplet by couplet, from its line ends. */
export const GufengStructureRecognizer = {
  /** Null for a blank text or one of fewer than two lines; a last unpaired line is ignored. */
  async recognize(
    rhymeBookCode: string,
    catalog: RhymeCatalog,
    script: string,
    text: string,
  ): Promise<JsonObject[] | null> {
    const readings = await readTextLineEnds(
      rhymeBookCode,
      catalog,
      script,
      text,
      (count) => count - (count % LINES_PER_COUPLET),
    );
    if (readings === null) return null;
    const coupletCount = readings.length / LINES_PER_COUPLET;
    const couplets = Array.from({ length: coupletCount }, (_, i) => ({
      odd: readings[LINES_PER_COUPLET * i] ?? [],
      even: readings[LINES_PER_COUPLET * i + 1] ?? [],
    }));
    return buildSegments(determineUnits(couplets), couplets).map((segment) => segment.toJson());
  },
};

function toInfo(reading: RhymeModel): RhymeInfo {
  return { unit: reading.unit, rhyme: reading.rhyme, tone: reading.tone };
}

function isSameRhyme(x: RhymeInfo, y: RhymeInfo): boolean {
  return (x.rhyme !== '' && x.rhyme === y.rhyme) || (x.unit !== '' && x.unit === y.unit);
}

function offersRhymeOf(readings: readonly RhymeModel[], info: RhymeInfo): boolean {
  return readings.some((r) => r.rhyme === info.rhyme || r.unit === info.unit);
}

function hasMatch(readings: readonly RhymeModel[], info: RhymeInfo): boolean {
  if (info.unit === '' && info.rhyme === '') return false;
  return offersRhymeOf(readings, info);
}

/** The reading closest to `info`; without one, `info`'s rhyme on the line's first tone. */
function findRhymeInfo(readings: readonly RhymeModel[], info: RhymeInfo): RhymeInfo {
  const first = readings[0];
  if (first === undefined) return EMPTY_INFO;
  const match =
    readings.find((r) => r.rhyme === info.rhyme && r.unit === info.unit) ??
    readings.find((r) => r.rhyme === info.rhyme) ??
    readings.find((r) => r.unit === info.unit);
  return match === undefined ? { unit: info.unit, rhyme: info.rhyme, tone: first.tone } : toInfo(match);
}

/** The even line's first reading whose rhyme name, else whose unit, the odd line shares. */
function findCommon(couplet: Couplet): RhymeModel | null {
  const { odd, even } = couplet;
  return (
    even.find((x) => x.rhyme !== '' && odd.some((y) => y.rhyme === x.rhyme)) ??
    even.find((x) => x.unit !== '' && odd.some((y) => y.unit === x.unit)) ??
    null
  );
}

/** The rhyme of each couplet's even line. */
function determineUnits(couplets: readonly Couplet[]): RhymeInfo[] {
  const commons = couplets.map((couplet) => {
    const common = findCommon(couplet);
    return common === null ? null : toInfo(common);
  });
  const commonAt = (i: number): RhymeInfo | null => commons[i] ?? null;
  const infos: RhymeInfo[] = [];
  let previous: RhymeInfo | null = null;
  couplets.forEach((couplet, i) => {
    const common = commonAt(i);
    let anchor: RhymeInfo | null;
    if (common !== null) {
      anchor = common;
    } else if (previous !== null && hasMatch(couplet.even, previous)) {
      anchor = previous;
    } else {
      anchor = bestLookaheadReading(couplets, commons, i);
    }
    infos.push(anchor === null ? EMPTY_INFO : findRhymeInfo(couplet.even, anchor));
    previous = anchor;
  });
  smooth(infos, commons);
  return infos;
}

/** The even-line reading of couplet `i` that the next couplets bear out best; the first on a tie. */
function bestLookaheadReading(
  couplets: readonly Couplet[],
  commons: readonly (RhymeInfo | null)[],
  i: number,
): RhymeInfo | null {
  let best: RhymeInfo | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const reading of couplets[i]?.even ?? []) {
    const candidate = toInfo(reading);
    let score = 0;
    for (let j = i + 1; j <= i + SCORE_LOOKAHEAD && j < couplets.length; j++) {
      const common = commons[j] ?? null;
      if (common !== null) {
        if (isSameRhyme(common, candidate)) score += COMMON_MATCH_SCORE;
      } else if (
        (candidate.unit !== '' || candidate.rhyme !== '') &&
        offersRhymeOf(couplets[j]?.even ?? [], candidate)
      ) {
        score += EVEN_LINE_MATCH_SCORE;
      }
    }
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/**
 * A couplet without a common reading whose rhyme matches neither side takes over the rhyme of the
 * couplet before it (the first couplet: after it), keeping its own tone.
 */
function smooth(infos: RhymeInfo[], commons: readonly (RhymeInfo | null)[]): void {
  const count = infos.length;
  const adopt = (target: number, source: number, otherSide: number | null): void => {
    const own = infos[target];
    const from = infos[source];
    if (own === undefined || from === undefined || (commons[target] ?? null) !== null) return;
    if (from.unit === '' || isSameRhyme(own, from)) return;
    const other = otherSide === null ? undefined : infos[otherSide];
    if (other !== undefined && isSameRhyme(own, other)) return;
    infos[target] = { unit: from.unit, rhyme: from.rhyme, tone: own.tone };
  };
  for (let j = 1; j <= count - 2; j++) adopt(j, j - 1, j + 1);
  if (count >= 2) {
    adopt(count - 1, count - 2, null);
    adopt(0, 1, null);
  }
}

interface GufengSegment {
  readonly tones: readonly number[];
  readonly coupletCount: number;
  readonly firstRhymes: boolean;
}

function buildSegments(infos: readonly RhymeInfo[], couplets: readonly Couplet[]): AncientSegment[] {
  const first = infos[0];
  if (first === undefined) return [];
  const segments: GufengSegment[] = [];
  let anchor = first;
  let start = 0;
  let coupletCount = 0;
  let tones: number[] = [];
  const close = (): void => {
    const firstRhymes = hasMatch(couplets[start]?.odd ?? [], anchor);
    segments.push({ tones, coupletCount, firstRhymes });
  };
  infos.forEach((info, j) => {
    if (shouldSplit(infos, j, anchor)) {
      close();
      coupletCount = 0;
      tones = [];
      start = j;
      anchor = info;
    }
    if (info.tone !== NO_TONE) tones.push(info.tone);
    coupletCount += 1;
  });
  close();
  return segments.map(
    (segment) =>
      new AncientSegment(
        segmentTone(segment.tones),
        LINES_PER_COUPLET * segment.coupletCount,
        segment.firstRhymes ? AncientRhymeMode.firstAndEven : AncientRhymeMode.even,
      ),
  );
}

/**
 * A new unit starts a segment; so does a new rhyme name within the unit once the next couplet
 * keeps it.
 */
function shouldSplit(infos: readonly RhymeInfo[], j: number, anchor: RhymeInfo): boolean {
  const info = infos[j];
  if (info === undefined) return false;
  if (info.unit !== anchor.unit) return true;
  if (info.rhyme !== '' && info.rhyme === anchor.rhyme) return false;
  const next = infos[j + 1];
  return next !== undefined && next.rhyme !== '' && next.rhyme === info.rhyme;
}

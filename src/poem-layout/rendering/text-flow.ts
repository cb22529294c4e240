import { graphemesOf } from '../models/graphemes';
import { PoemPageLayoutException } from '../models/layout-exception';
import { doubleText } from './layout-json-numbers';

/** Characters after which a run may end early, so that a run never starts with closing punctuation. */
const BREAK_AFTER = new Set([
  '，',
  '。',
  '！',
  '？',
  '；',
  '：',
  '、',
  ',',
  '.',
  '!',
  '?',
  ';',
  ':',
  '…',
  '⋯',
  '—',
  '－',
  '～',
  '）',
  '】',
  '》',
  '」',
  '』',
  '〕',
  '〉',
  '”',
  '’',
  ')',
  ']',
  '}',
]);

/** Tolerance of cell counting: a length that holds exactly n cells must count n, not n − 1. */
const CAPACITY_EPSILON = 1e-9;
const AREA_EPSILON = 1e-6;

export type PoemPageOverflowAxis = 'advance' | 'run' | 'area';

/** How a text falls into runs (columns or lines) of one block, and whether they fit it. */
export interface PoemPageTextFlowPlan {
  readonly runs: readonly string[];
  readonly runLengths: readonly number[];
  readonly unitSize: number;
  readonly runPitch: number;
  /** Space the runs take across: one unit plus a pitch per further run. */
  readonly runExtent: number;
  readonly fits: boolean;
  readonly overflowAxis: PoemPageOverflowAxis | undefined;
  readonly message: string | undefined;
}

/**
 * Breaks a block's text into runs. The flow knows only two lengths: the advance axis, along which
 * the characters of a run follow each other, and the run axis, along which the runs follow.
 */
export const PoemPageTextFlow = {
  normalizeContent(text: string): string {
    return text.replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  },

  deriveLines(text: string): string[] {
    return PoemPageTextFlow.normalizeContent(text).split('\n');
  },

  capacity(length: number, unit: number, step: number): number {
    if (![length, unit, step].every(Number.isFinite) || unit <= 0 || step <= 0 || unit > length) return 0;
    return Math.floor((length - unit) / step + CAPACITY_EPSILON) + 1;
  },

  splitLine(line: string, capacity: number): string[] {
    if (capacity < 1) throw new PoemPageLayoutException(`容量切分的字符数必须为正: ${capacity}`);
    const chars = graphemesOf(line);
    const n = chars.length;
    const segments: string[] = [];
    let d = 0;
    while (d < n) {
      let c = Math.min(n, d + capacity);
      if (c < n) {
        for (let i = c; i > d; i--) {
          if (BREAK_AFTER.has(chars[i - 1]!)) {
            c = i;
            break;
          }
        }
      }
      segments.push(chars.slice(d, c).join(''));
      d = c;
    }
    return segments.length === 0 ? [''] : segments;
  },

  plan(
    text: string,
    unitSize: number,
    lineFactor: number,
    advanceLength: number,
    runLength: number,
  ): PoemPageTextFlowPlan {
    const lines = PoemPageTextFlow.deriveLines(text);
    const advanceCapacity = PoemPageTextFlow.capacity(advanceLength, unitSize, unitSize);
    const runPitch = unitSize * lineFactor;
    const runCapacity = PoemPageTextFlow.capacity(runLength, unitSize, runPitch);
    const perRun = Math.max(advanceCapacity, 1);
    const runs = lines.flatMap((line) => PoemPageTextFlow.splitLine(line, perRun));
    const runLengths = runs.map((run) => graphemesOf(run).length);
    const n = runs.length;
    const longest = runLengths.reduce((a, b) => Math.max(a, b), 0);
    const advanceExtent = n >= 1 ? unitSize + Math.max(longest - 1, 0) * unitSize : 0;
    const runExtent = n >= 1 ? unitSize + Math.max(n - 1, 0) * runPitch : 0;
    const overflow = findOverflow();
    return {
      runs: Object.freeze(runs),
      runLengths: Object.freeze(runLengths),
      unitSize,
      runPitch,
      runExtent,
      fits: overflow === undefined,
      overflowAxis: overflow?.[0],
      message: overflow?.[1],
    };

    function findOverflow(): [PoemPageOverflowAxis, string] | undefined {
      if (advanceCapacity <= 0) return ['advance', '单元轴没有容纳一个文字单元的面积'];
      if (runCapacity <= 0) return ['run', '排列轴没有容纳一个文字单元的面积'];
      if (n > runCapacity) return ['run', `文本单元数 ${n} 超过排列容量 ${runCapacity}`];
      const available = advanceLength * runLength;
      const required = advanceExtent * runExtent;
      if (!Number.isFinite(available) || !Number.isFinite(required)) return ['area', '版面面积不是有限值'];
      if (required > available + AREA_EPSILON)
        return ['area', `所需面积 ${doubleText(required)} 超过可用面积 ${doubleText(available)}`];
      return undefined;
    }
  },
};

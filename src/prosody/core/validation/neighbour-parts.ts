/**
 * The parts (部) of 词林正韵 that Song ci rhyme together, each pair seen in at least four examples of
 * the shipped meter books: -n, -ng and -m endings (六, 十一, 十三; 七, 十四), 支 with 灰 and 鱼 (三, 五,
 * 四), 鱼 with 歌 (四, 九), 萧 with 尤 (八, 十二), and the entering parts (十五 to 十九) among themselves.
 */
const NEIGHBOURS: readonly (readonly [string, string])[] = [
  ['三', '四'],
  ['三', '五'],
  ['四', '九'],
  ['六', '七'],
  ['六', '十一'],
  ['六', '十三'],
  ['七', '十四'],
  ['八', '十二'],
  ['十一', '十三'],
  ['十五', '十七'],
  ['十六', '十七'],
  ['十六', '十八'],
  ['十六', '十九'],
  ['十七', '十八'],
  ['十七', '十九'],
  ['十八', '十九'],
];

const PAIRS: ReadonlySet<string> = new Set(NEIGHBOURS.flatMap(([a, b]) => [`${a}|${b}`, `${b}|${a}`]));

/** Whether Song ci rhyme these two parts together. */
export function areNeighbourParts(a: string, b: string): boolean {
  return PAIRS.has(`${a}|${b}`);
}

/** The rhyme book whose units are these parts. */
export const CILIN_BOOK = 'clzy';

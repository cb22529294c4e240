// Old chat and inbox messages wrote emojis as bracketed codes. Two code families exist: the hexadecimal
// code point of a single-code-point emoji, and the numbered faces of the old emoji keyboard.

const CODE_POINT_CODES = [
  0x1f44c,
  0x1f44d,
  0x1f44f,
  0x1f4aa,
  ...Array.from({ length: 0x1f637 - 0x1f600 + 1 }, (_, i) => 0x1f600 + i),
  0x1f64f,
  0x1f914,
  0x1f917,
  0x1f923,
  0x263a,
  0x270c,
];

/** Code points of face_0, face_1, …, in keyboard order. */
// biome-ignore format: ten faces a row keeps the numbering readable
const FACES = [
  '1f606', '1f60a', '1f62d', '1f3f3 fe0f', '1f624', '1f632', '1f614', '1f917', '1f97a', '1f92a',
  '1f910', '1f60c', '1f48b', '1f60d', '1f634', '1f62d', '1f92a', '1f92d', '1f635 200d 1f4ab', '1f339',
  '1f447', '1f606', '1f605', '1f612', '1f92e', '1f914', '1f970', '1f92a', '1f97a', '1f607',
  '1f971', '1f631', '1f44b', '1f632', '1f911', '1f914', '1f924', '1f97a', '1f92c', '1f922',
  '1f914', '1f60e', '1f92d', '1f61d', '1f924', '1f60f', '1f92b', '2753', '1f605', '1f4a1',
  '1f977', '1f4e2', '1f91d', '1f595', '1f44d', '1f590 fe0f', '270c fe0f', '1f44c', '1f44f', '1f444',
  '1f60f', '1f3a4', '1f44a', '1f9ee', '1f614', '1f381', '1f339', '1f940', '2615', '1f35a',
  '1f912', '1f52a', '1f4a3', '1f343', '1f495', '1f494', '1f338', '1f341', '1f4e7', '1f4f1',
  '1f382', '2600 fe0f', '1f490', '1f393', '2744 fe0f', '1f637', '1f3b5', '2708 fe0f', '1f377',
];

const LEGACY_EMOJIS: ReadonlyMap<string, string> = new Map([
  ...CODE_POINT_CODES.map((cp) => [cp.toString(16), String.fromCodePoint(cp)] as const),
  ...FACES.map(
    (codePoints, i) =>
      [
        `face_${i}`,
        String.fromCodePoint(...codePoints.split(' ').map((hex) => Number.parseInt(hex, 16))),
      ] as const,
  ),
]);

const LEGACY_CODE = /\[([a-zA-Z0-9_]+)\]/g;

/** Replaces every "[code]" of a known legacy code (any letter case) with its emoji; unknown codes stay. */
export function replaceLegacyEmojis(text: string): string {
  return text.replace(LEGACY_CODE, (whole, code: string) => LEGACY_EMOJIS.get(code.toLowerCase()) ?? whole);
}

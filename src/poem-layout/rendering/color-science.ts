/** An sRGB colour with channels in [0, 1]. */
export interface PoemPageColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const WHITE: PoemPageColor = Object.freeze({ r: 1, g: 1, b: 1, a: 1 });

/** Steps of the chroma search that pulls an out-of-gamut colour back into sRGB. */
const GAMUT_SEARCH_STEPS = 14;

export function linearize(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function delinearize(x: number): number {
  return x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
}

export function relativeLuminance(color: PoemPageColor): number {
  return 0.2126 * linearize(color.r) + 0.7152 * linearize(color.g) + 0.0722 * linearize(color.b);
}

/** The WCAG 2 contrast ratio of two luminances. */
export function contrastFromLuminances(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

function cubeRoot(x: number): number {
  return x < 0 ? -((-x) ** (1 / 3)) : x ** (1 / 3);
}

export interface Oklab {
  readonly L: number;
  readonly a: number;
  readonly b: number;
}

/** OKLab of an sRGB colour, with the published coefficients. */
export function oklabOf(color: PoemPageColor): Oklab {
  const r = linearize(color.r);
  const g = linearize(color.g);
  const b = linearize(color.b);
  const l = cubeRoot(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = cubeRoot(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = cubeRoot(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return {
    L: 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    a: 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    b: 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  };
}

/** Chroma and hue (degrees in [0, 360)) of an OKLab a, b pair. */
export function chromaHue(a: number, b: number): { C: number; h: number } {
  return { C: Math.sqrt(a * a + b * b), h: ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360 };
}

function linearRgbOfOklch(L: number, C: number, h: number): [number, number, number] {
  const radians = (h * Math.PI) / 180;
  const a = C * Math.cos(radians);
  const b = C * Math.sin(radians);
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

function inGamut(rgb: readonly number[]): boolean {
  return rgb.every((c) => c >= 0 && c <= 1);
}

function clamp01(x: number): number {
  return Math.min(Math.max(x, 0), 1);
}

/**
 * An opaque sRGB colour of an OKLCH value. Out of gamut, the chroma is reduced by bisection (hue
 * and lightness kept), then the channels are clamped.
 */
export function colorOfOklch(L: number, C: number, h: number): PoemPageColor {
  let rgb = linearRgbOfOklch(L, C, h);
  if (!inGamut(rgb)) {
    let lo = 0;
    let hi = C;
    for (let step = 0; step < GAMUT_SEARCH_STEPS; step++) {
      const mid = (lo + hi) / 2;
      const candidate = linearRgbOfOklch(L, mid, h);
      if (inGamut(candidate)) {
        rgb = candidate;
        lo = mid;
      } else {
        hi = mid;
      }
    }
  }
  const [r, g, b] = rgb.map((c) => clamp01(delinearize(clamp01(c)))) as [number, number, number];
  return { r, g, b, a: 1 };
}

/** The element at fraction p of a sorted list, interpolating between neighbours. */
export function percentileSorted(sorted: ArrayLike<number>, p: number): number {
  const position = (sorted.length - 1) * p;
  const lower = Math.floor(position);
  if (lower === position) return sorted[lower]!;
  const fraction = position - lower;
  return sorted[lower]! + (sorted[lower + 1]! - sorted[lower]!) * fraction;
}

export function median(values: readonly number[]): number {
  return percentileSorted(
    [...values].sort((x, y) => x - y),
    0.5,
  );
}

/** 32-bit ARGB of a colour, each channel × 255 rounded. */
export function argbOf(color: PoemPageColor): number {
  const byte = (c: number): number => Math.round(c * 255);
  return ((byte(color.a) << 24) | (byte(color.r) << 16) | (byte(color.g) << 8) | byte(color.b)) >>> 0;
}

/** A colour as it shows over the white page: transparent art lets the page through. */
export function overPage(color: PoemPageColor): PoemPageColor {
  if (color.a >= 1) return color;
  const a = Math.max(color.a, 0);
  return { r: color.r * a + (1 - a), g: color.g * a + (1 - a), b: color.b * a + (1 - a), a: 1 };
}

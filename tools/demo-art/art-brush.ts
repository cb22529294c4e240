import { Path2D, type SKRSContext2D } from '@napi-rs/canvas';

export type Ink = SKRSContext2D;

/** A seeded random source, so that every run paints the same pictures byte for byte. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Paper: a vertical wash between two tones with a scatter of faint fibres. */
export function paper(ink: Ink, width: number, height: number, top: string, bottom: string, seed: number) {
  const wash = ink.createLinearGradient(0, 0, 0, height);
  wash.addColorStop(0, top);
  wash.addColorStop(1, bottom);
  ink.fillStyle = wash;
  ink.fillRect(0, 0, width, height);
  const random = seededRandom(seed);
  ink.save();
  ink.lineWidth = 1;
  for (let i = 0; i < 260; i++) {
    const x = random() * width;
    const y = random() * height;
    const angle = random() * Math.PI;
    const length = 6 + random() * 22;
    ink.strokeStyle = random() < 0.5 ? 'rgba(255,255,255,0.18)' : 'rgba(120,96,60,0.06)';
    ink.beginPath();
    ink.moveTo(x, y);
    ink.quadraticCurveTo(
      x + Math.cos(angle) * length * 0.5 + (random() - 0.5) * 6,
      y + Math.sin(angle) * length * 0.5 + (random() - 0.5) * 6,
      x + Math.cos(angle) * length,
      y + Math.sin(angle) * length,
    );
    ink.stroke();
  }
  ink.restore();
}

/** Heights of a ridge line across `width`: a few octaves of smoothed random peaks. */
function ridgeHeights(width: number, roughness: number, random: () => number): number[] {
  const heights = new Array<number>(width + 1).fill(0);
  let amplitude = 1;
  for (let step = 360; step >= 12; step /= 2) {
    const knots = Array.from({ length: Math.ceil(width / step) + 2 }, () => random() * 2 - 1);
    for (let x = 0; x <= width; x++) {
      const at = x / step;
      const i = Math.floor(at);
      const f = at - i;
      const eased = f * f * (3 - 2 * f);
      heights[x]! += amplitude * (knots[i]! * (1 - eased) + knots[i + 1]! * eased);
    }
    amplitude *= roughness;
  }
  return heights;
}

export interface Ridge {
  /** Where the ridge line sits on average, and how far its peaks rise above it. */
  readonly baseY: number;
  readonly rise: number;
  /** Share of each finer octave, 0.3 for rolling hills to 0.6 for craggy peaks. */
  readonly roughness: number;
  /** Ink at the ridge line and where the ridge dissolves into mist below it. */
  readonly crest: string;
  readonly foot: string;
  /** How far below the ridge line the ink fades into `foot`. */
  readonly depth: number;
  /** Lifts the ridge towards one side: −1 raises the left, 1 the right. */
  readonly tilt?: number;
  readonly seed: number;
}

/**
 * One range of hills as an ink wash: dark along its crest, fading into mist towards its foot. Returns
 * its outline, for what grows on it.
 */
export function ridge(ink: Ink, width: number, height: number, spec: Ridge): Path2D {
  const random = seededRandom(spec.seed);
  const heights = ridgeHeights(width, spec.roughness, random);
  const tilt = spec.tilt ?? 0;
  const outline = new Path2D();
  outline.moveTo(0, height);
  for (let x = 0; x <= width; x += 4) {
    const lean = tilt * (x / width - 0.5) * spec.rise;
    outline.lineTo(x, spec.baseY - Math.abs(heights[x]!) * spec.rise + lean);
  }
  outline.lineTo(width, height);
  outline.closePath();
  ink.save();
  const wash = ink.createLinearGradient(0, spec.baseY - spec.rise, 0, spec.baseY + spec.depth);
  wash.addColorStop(0, spec.crest);
  wash.addColorStop(1, spec.foot);
  ink.fillStyle = wash;
  ink.filter = 'blur(1.2px)';
  ink.fill(outline);
  ink.restore();
  return outline;
}

/** A band of mist lying across the picture. */
function mist(ink: Ink, width: number, y: number, thickness: number, colour: string): void {
  const band = ink.createLinearGradient(0, y - thickness, 0, y + thickness);
  band.addColorStop(0, 'rgba(255,255,255,0)');
  band.addColorStop(0.5, colour);
  band.addColorStop(1, 'rgba(255,255,255,0)');
  ink.fillStyle = band;
  ink.fillRect(0, y - thickness, width, thickness * 2);
}

/** A sun or moon with its halo; answers the box of its disc (the halo is a wash of light, fading out). */
export function disc(ink: Ink, x: number, y: number, radius: number, core: string, halo: string): FigureBox {
  const glow = ink.createRadialGradient(x, y, radius * 0.8, x, y, radius * 3.2);
  glow.addColorStop(0, halo);
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ink.fillStyle = glow;
  ink.fillRect(x - radius * 3.2, y - radius * 3.2, radius * 6.4, radius * 6.4);
  ink.fillStyle = core;
  ink.beginPath();
  ink.arc(x, y, radius, 0, Math.PI * 2);
  ink.fill();
  return around(x, y, radius);
}

/** The box of the square of half side `half` about a point. */
export function around(x: number, y: number, half: number): FigureBox {
  return { left: x - half, top: y - half, right: x + half, bottom: y + half };
}

/** The box that holds every point, each with `pad` about it. */
function boxOfPoints(points: readonly (readonly [number, number])[], pad: number): FigureBox {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    left: Math.min(...xs) - pad,
    top: Math.min(...ys) - pad,
    right: Math.max(...xs) + pad,
    bottom: Math.max(...ys) + pad,
  };
}

/** The box a figure is painted in, in pixels of the picture. */
export interface FigureBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A few birds in flight, each two curved strokes; answers the box they fill. */
export function birds(
  ink: Ink,
  x: number,
  y: number,
  count: number,
  size: number,
  colour: string,
  seed: number,
): FigureBox {
  const random = seededRandom(seed);
  const box = { left: Number.POSITIVE_INFINITY, top: Number.POSITIVE_INFINITY, right: 0, bottom: 0 };
  ink.save();
  ink.strokeStyle = colour;
  ink.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const bx = x + i * size * 2.4 + random() * size;
    const by = y + (i % 2) * size * 1.1 + random() * size * 0.8 - i * size * 0.35;
    const span = size * (0.7 + random() * 0.5);
    box.left = Math.min(box.left, bx - span);
    box.right = Math.max(box.right, bx + span);
    box.top = Math.min(box.top, by - span * 0.55);
    box.bottom = Math.max(box.bottom, by);
    ink.lineWidth = Math.max(1.5, span / 7);
    ink.beginPath();
    ink.moveTo(bx - span, by - span * 0.25);
    ink.quadraticCurveTo(bx - span * 0.45, by - span * 0.55, bx, by);
    ink.quadraticCurveTo(bx + span * 0.45, by - span * 0.55, bx + span, by - span * 0.3);
    ink.stroke();
  }
  ink.restore();
  return box;
}

/** A small boat with its boatman and a ripple under it; answers the box it fills. */
export function boat(ink: Ink, x: number, y: number, size: number, colour: string): FigureBox {
  ink.save();
  ink.fillStyle = colour;
  ink.strokeStyle = colour;
  ink.beginPath();
  ink.moveTo(x - size, y - size * 0.12);
  ink.quadraticCurveTo(x, y + size * 0.22, x + size, y - size * 0.2);
  ink.quadraticCurveTo(x, y + size * 0.05, x - size, y - size * 0.12);
  ink.fill();
  ink.beginPath();
  ink.ellipse(x + size * 0.25, y - size * 0.28, size * 0.09, size * 0.2, 0, 0, Math.PI * 2);
  ink.fill();
  ink.beginPath();
  ink.moveTo(x + size * 0.1, y - size * 0.47);
  ink.lineTo(x + size * 0.4, y - size * 0.47);
  ink.lineTo(x + size * 0.25, y - size * 0.6);
  ink.fill();
  ink.lineWidth = Math.max(1, size / 40);
  ink.beginPath();
  ink.moveTo(x + size * 0.35, y - size * 0.35);
  ink.lineTo(x + size * 0.9, y + size * 0.3);
  ink.stroke();
  ink.globalAlpha = 0.35;
  for (let i = 1; i <= 3; i++) {
    ink.beginPath();
    ink.moveTo(x - size * (0.6 + i * 0.3), y + size * 0.1 * i);
    ink.lineTo(x + size * (0.6 + i * 0.3), y + size * 0.1 * i);
    ink.stroke();
  }
  ink.restore();
  return { left: x - size * 1.5, top: y - size * 0.6, right: x + size * 1.5, bottom: y + size * 0.3 };
}

/** A branch as a tapering stroke along a curve; answers the box it fills. */
export function branch(
  ink: Ink,
  points: readonly (readonly [number, number])[],
  thickness: number,
  colour: string,
): FigureBox {
  ink.save();
  ink.strokeStyle = colour;
  ink.lineCap = 'round';
  ink.lineJoin = 'round';
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    ink.lineWidth = thickness * (1 - (i - 1) / points.length) + 1;
    ink.beginPath();
    ink.moveTo(x0, y0);
    ink.quadraticCurveTo((x0 + x1) / 2 + (y1 - y0) * 0.12, (y0 + y1) / 2 - (x1 - x0) * 0.12, x1, y1);
    ink.stroke();
  }
  ink.restore();
  // A curve's bend lies within its ends' box widened by a tenth of its run either way.
  const bends = points.slice(1).map(([x1, y1], i) => {
    const [x0, y0] = points[i]!;
    return [(x0 + x1) / 2 + (y1 - y0) * 0.12, (y0 + y1) / 2 - (x1 - x0) * 0.12] as const;
  });
  return boxOfPoints([...points, ...bends], thickness / 2 + 1);
}

/** A five-petalled blossom with its stamens; answers the box it fills. */
export function blossom(
  ink: Ink,
  x: number,
  y: number,
  radius: number,
  petal: string,
  heart: string,
  turn: number,
): FigureBox {
  ink.save();
  ink.translate(x, y);
  ink.rotate(turn);
  ink.fillStyle = petal;
  for (let i = 0; i < 5; i++) {
    const angle = (i / 5) * Math.PI * 2;
    ink.beginPath();
    ink.arc(Math.cos(angle) * radius * 0.55, Math.sin(angle) * radius * 0.55, radius * 0.5, 0, Math.PI * 2);
    ink.fill();
  }
  ink.strokeStyle = heart;
  ink.fillStyle = heart;
  ink.lineWidth = Math.max(1, radius / 14);
  for (let i = 0; i < 7; i++) {
    const angle = (i / 7) * Math.PI * 2;
    ink.beginPath();
    ink.moveTo(0, 0);
    ink.lineTo(Math.cos(angle) * radius * 0.42, Math.sin(angle) * radius * 0.42);
    ink.stroke();
    ink.beginPath();
    ink.arc(Math.cos(angle) * radius * 0.45, Math.sin(angle) * radius * 0.45, radius * 0.06, 0, Math.PI * 2);
    ink.fill();
  }
  ink.restore();
  return around(x, y, radius * 1.05);
}

/** A pointed leaf, as bamboo and willow have, from its stem outwards at `angle`; answers its box. */
export function leaf(
  ink: Ink,
  x: number,
  y: number,
  length: number,
  angle: number,
  colour: string,
): FigureBox {
  ink.save();
  ink.translate(x, y);
  ink.rotate(angle);
  ink.fillStyle = colour;
  ink.beginPath();
  ink.moveTo(0, 0);
  ink.quadraticCurveTo(length * 0.35, -length * 0.13, length, 0);
  ink.quadraticCurveTo(length * 0.35, length * 0.13, 0, 0);
  ink.fill();
  ink.restore();
  return boxOfPoints(
    [
      [x, y],
      [x + Math.cos(angle) * length, y + Math.sin(angle) * length],
    ],
    length * 0.13,
  );
}

/**
 * A range of hills in fractions of the picture's height: where its ridge line sits, how far its peaks
 * rise, its roughness, the ink at its crest and foot, how deep it fades, its tilt and its seed.
 */
export type HillRow = readonly [
  base: number,
  rise: number,
  roughness: number,
  crest: string,
  foot: string,
  depth: number,
  tilt: number,
  seed: number,
];
/** A band of mist at a height, with its half thickness and colour, in fractions of the height. */
export type MistRow = readonly ['mist', y: number, thickness: number, colour: string];

/** Ranges of hills and bands of mist, painted from the farthest to the nearest. */
export function hills(ink: Ink, width: number, height: number, rows: readonly (HillRow | MistRow)[]): void {
  for (const row of rows) {
    if (row[0] === 'mist') {
      mist(ink, width, height * row[1], height * row[2], row[3]);
      continue;
    }
    const [base, rise, roughness, crest, foot, depth, tilt, seed] = row;
    ridge(ink, width, height, {
      baseY: height * base,
      rise: height * rise,
      roughness,
      crest,
      foot,
      depth: height * depth,
      tilt,
      seed,
    });
  }
}

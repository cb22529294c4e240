import { createCanvas } from '@napi-rs/canvas';
import { type Ink, seededRandom } from './art-brush';

/** Seal paste red. */
const CINNABAR = [176, 34, 38] as const;

export interface SealDesign {
  /** The characters in reading order: right column first, each column top to bottom. */
  readonly text: string;
  readonly columns: number;
  readonly shape: 'square' | 'round' | 'oval';
  /** White characters cut out of a red ground, or red characters raised inside a red rim. */
  readonly style: 'whiteOnRed' | 'redOnWhite';
  readonly seed: number;
}

/** The outline of the seal's face, a little uneven as a hand-cut stone is. */
function outline(
  ink: Ink,
  w: number,
  h: number,
  shape: SealDesign['shape'],
  inset: number,
  random: () => number,
) {
  ink.beginPath();
  if (shape !== 'square') {
    const steps = 120;
    for (let i = 0; i <= steps; i++) {
      const angle = (i / steps) * Math.PI * 2;
      const wobble = 1 + (random() - 0.5) * 0.012;
      const x = w / 2 + Math.cos(angle) * (w / 2 - inset) * wobble;
      const y = h / 2 + Math.sin(angle) * (h / 2 - inset) * wobble;
      if (i === 0) ink.moveTo(x, y);
      else ink.lineTo(x, y);
    }
  } else {
    const corners: [number, number][] = [
      [inset, inset],
      [w - inset, inset],
      [w - inset, h - inset],
      [inset, h - inset],
    ];
    const steps = 30;
    corners.forEach(([x0, y0], side) => {
      const [x1, y1] = corners[(side + 1) % 4]!;
      for (let i = 0; i < steps; i++) {
        const t = i / steps;
        const jitter = (random() - 0.5) * 2.2;
        const x = x0 + (x1 - x0) * t + (y1 === y0 ? 0 : jitter);
        const y = y0 + (y1 - y0) * t + (x1 === x0 ? 0 : jitter);
        if (side === 0 && i === 0) ink.moveTo(x, y);
        else ink.lineTo(x, y);
      }
    });
  }
  ink.closePath();
}

/** The size characters are set at before they are scaled to their cells. */
const EM = 200;

/** Sets each character across its cell by its em square, the columns read from the right. */
function characters(
  ink: Ink,
  design: SealDesign,
  box: { x: number; y: number; w: number; h: number },
  face: string,
) {
  const chars = [...design.text];
  const rows = Math.ceil(chars.length / design.columns);
  const cellW = box.w / design.columns;
  const cellH = box.h / rows;
  ink.font = `600 ${EM}px "${face}"`;
  ink.textAlign = 'center';
  ink.textBaseline = 'middle';
  chars.forEach((char, index) => {
    const column = Math.floor(index / rows);
    const row = index % rows;
    ink.save();
    ink.translate(box.x + box.w - cellW * (column + 0.5), box.y + cellH * (row + 0.5));
    ink.scale(cellW / EM, cellH / EM);
    ink.fillText(char, 0, 0);
    ink.restore();
  });
}

/** A point on the rim of the face, `depth` inside it. */
function rimPoint(
  design: SealDesign,
  w: number,
  h: number,
  margin: number,
  depth: number,
  random: () => number,
) {
  const reachX = w / 2 - margin - depth;
  const reachY = h / 2 - margin - depth;
  if (design.shape !== 'square') {
    const angle = random() * Math.PI * 2;
    return [w / 2 + Math.cos(angle) * reachX, h / 2 + Math.sin(angle) * reachY] as const;
  }
  const along = random() * 2 - 1;
  const side = Math.floor(random() * 4);
  const across = side < 2 ? -1 : 1;
  return side % 2 === 0
    ? ([w / 2 + along * reachX, h / 2 + across * reachY] as const)
    : ([w / 2 + across * reachX, h / 2 + along * reachY] as const);
}

/** Wear of a stamped impression: nicks along the rim, specks where the paste did not take, uneven red. */
function wear(
  ink: Ink,
  design: SealDesign,
  w: number,
  h: number,
  margin: number,
  random: () => number,
): void {
  ink.save();
  ink.globalCompositeOperation = 'destination-out';
  // Breaks in the rim come in clusters, where the stone's edge chipped.
  for (let i = 0; i < 14; i++) {
    const [x, y] = rimPoint(design, w, h, margin, 0, random);
    for (let j = 0; j < 8; j++) {
      ink.globalAlpha = 0.7 + random() * 0.3;
      ink.beginPath();
      ink.arc(
        x + (random() - 0.5) * w * 0.06,
        y + (random() - 0.5) * h * 0.06,
        1 + random() * w * 0.012,
        0,
        Math.PI * 2,
      );
      ink.fill();
    }
  }
  for (let i = 0; i < 60; i++) {
    const [x, y] = rimPoint(design, w, h, margin, random() * w * 0.02, random);
    ink.globalAlpha = 0.5 + random() * 0.5;
    ink.beginPath();
    ink.arc(x, y, 0.8 + random() * 2.5, 0, Math.PI * 2);
    ink.fill();
  }
  // Where the paste took thinly: a few pale patches rather than a spray of dots.
  for (let i = 0; i < 6; i++) {
    const x = random() * w;
    const y = random() * h;
    const r = w * (0.04 + random() * 0.08);
    const patch = ink.createRadialGradient(x, y, 0, x, y, r);
    patch.addColorStop(0, 'rgba(0,0,0,0.35)');
    patch.addColorStop(1, 'rgba(0,0,0,0)');
    ink.globalAlpha = 1;
    ink.fillStyle = patch;
    ink.fillRect(x - r, y - r, r * 2, r * 2);
  }
  for (let i = 0; i < 25; i++) {
    ink.globalAlpha = 0.3 + random() * 0.5;
    ink.beginPath();
    ink.arc(random() * w, random() * h, 0.5 + random() * 1.5, 0, Math.PI * 2);
    ink.fill();
  }
  ink.restore();
  const pixels = ink.getImageData(0, 0, w, h);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    data[i + 3] = Math.round(data[i + 3]! * (0.82 + random() * 0.18));
  }
  ink.putImageData(pixels, 0, 0);
}

/** A seal impression in paste red on a transparent ground, as a PNG; an oval one is narrower than `size`. */
export function drawSeal(design: SealDesign, size: number, face: string) {
  const w = design.shape === 'oval' ? Math.round(size * 0.72) : size;
  const h = size;
  const canvas = createCanvas(w, h);
  const ink = canvas.getContext('2d');
  const random = seededRandom(design.seed);
  const red = `rgb(${CINNABAR.join(',')})`;
  const margin = size * 0.04;
  ink.fillStyle = red;
  ink.strokeStyle = red;
  // The characters sit in the rectangle a round face holds, or inside the square rim.
  const inner = design.shape === 'square' ? size * 0.14 : size * 0.2;
  const box = { x: inner * (w / h), y: inner, w: w - inner * 2 * (w / h), h: h - inner * 2 };
  if (design.style === 'whiteOnRed') {
    outline(ink, w, h, design.shape, margin, random);
    ink.fill();
    ink.globalCompositeOperation = 'destination-out';
    characters(ink, design, box, face);
    ink.globalCompositeOperation = 'source-over';
  } else {
    ink.lineWidth = size * 0.05;
    outline(ink, w, h, design.shape, margin + ink.lineWidth / 2, random);
    ink.stroke();
    characters(ink, design, box, face);
  }
  wear(ink, design, w, h, margin, random);
  return { png: canvas.toBuffer('image/png'), width: w, height: h };
}

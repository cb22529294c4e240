import { type Ink, paper } from './art-brush';

/** How far from each edge a frame's border ends: its nine-slice insets, in image pixels. */
export const FRAME_INSET = 130;

interface FrameStyle {
  readonly rule: string;
  /** The outer rule's distance from the edge and its width. */
  readonly margin: number;
  readonly thick: number;
}

/** A thick and a thin rule around the page, as the printed border of an old book. */
function rules(ink: Ink, w: number, h: number, style: FrameStyle): void {
  ink.save();
  ink.strokeStyle = style.rule;
  ink.lineWidth = style.thick;
  const outer = style.margin;
  ink.strokeRect(outer, outer, w - outer * 2, h - outer * 2);
  ink.lineWidth = Math.max(2, style.thick / 3);
  const inner = outer + style.thick + 10;
  ink.strokeRect(inner, inner, w - inner * 2, h - inner * 2);
  ink.restore();
}

/** A key-fret knot in each corner, inside the rules. */
function cornerKnots(ink: Ink, w: number, h: number, inset: number, size: number, colour: string): void {
  ink.save();
  ink.strokeStyle = colour;
  ink.lineWidth = 3;
  for (const [cx, cy, sx, sy] of [
    [inset, inset, 1, 1],
    [w - inset, inset, -1, 1],
    [inset, h - inset, 1, -1],
    [w - inset, h - inset, -1, -1],
  ] as const) {
    ink.beginPath();
    ink.moveTo(cx, cy + sy * size);
    ink.lineTo(cx, cy);
    ink.lineTo(cx + sx * size, cy);
    ink.lineTo(cx + sx * size, cy + sy * size * 0.6);
    ink.lineTo(cx + sx * size * 0.4, cy + sy * size * 0.6);
    ink.lineTo(cx + sx * size * 0.4, cy + sy * size * 0.3);
    ink.stroke();
  }
  ink.restore();
}

/** A text page with a vermilion double border, as 朱丝栏 paper. */
export function vermilionPage(ink: Ink, w: number, h: number): undefined {
  paper(ink, w, h, '#f8f3e6', '#f8f3e6', 101);
  rules(ink, w, h, { rule: 'rgba(178,58,46,0.85)', margin: 64, thick: 7 });
  cornerKnots(ink, w, h, 96, 26, 'rgba(178,58,46,0.7)');
}

/** A text page with a black double border, as 乌丝栏 paper. */
export function inkPage(ink: Ink, w: number, h: number): undefined {
  paper(ink, w, h, '#f5f2ea', '#f5f2ea', 102);
  rules(ink, w, h, { rule: 'rgba(40,40,40,0.8)', margin: 64, thick: 6 });
}

/** A thread-bound cover: tinted paper, its stitched spine on the left and a border of rules. */
export function threadBoundCover(ink: Ink, w: number, h: number): undefined {
  paper(ink, w, h, '#ebe0c6', '#e3d5b6', 103);
  rules(ink, w, h, { rule: 'rgba(96,70,44,0.75)', margin: 72, thick: 5 });
  cornerKnots(ink, w, h, 100, 24, 'rgba(96,70,44,0.6)');
  ink.save();
  ink.strokeStyle = 'rgba(70,54,40,0.8)';
  ink.fillStyle = 'rgba(70,54,40,0.8)';
  ink.lineWidth = 3;
  const holes = [0.08, 0.36, 0.64, 0.92].map((f) => FRAME_INSET + f * (h - FRAME_INSET * 2));
  for (const y of holes) {
    ink.beginPath();
    ink.arc(34, y, 5, 0, Math.PI * 2);
    ink.fill();
    ink.beginPath();
    ink.moveTo(0, y);
    ink.lineTo(34, y);
    ink.stroke();
  }
  ink.beginPath();
  ink.moveTo(34, holes[0]!);
  ink.lineTo(34, holes[3]!);
  ink.stroke();
  ink.restore();
}

/** A back cover to go with the thread-bound cover: the same paper and border, no spine. */
export function threadBoundBack(ink: Ink, w: number, h: number): undefined {
  paper(ink, w, h, '#ebe0c6', '#e3d5b6', 104);
  rules(ink, w, h, { rule: 'rgba(96,70,44,0.6)', margin: 72, thick: 4 });
}

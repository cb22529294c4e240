import { type AppColor, colorWithOpacity, cssColor } from '../../theme/app-color';
import type { QrSealCodeImage } from './qr-seal-code-image';
import { QrSealStyle } from './qr-seal-style';

/** An axis-aligned rectangle in canvas units. */
export interface QrSealRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface QrSealPoint {
  readonly x: number;
  readonly y: number;
}

/** Where a path is traced: a canvas context or a `Path2D`. */
export interface QrSealPathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** The 2D context calls a seal is painted with; any canvas or offscreen canvas context has them. */
export type QrSealCanvas = QrSealPathSink &
  Pick<
    CanvasRenderingContext2D,
    | 'save'
    | 'restore'
    | 'beginPath'
    | 'rect'
    | 'clip'
    | 'fill'
    | 'stroke'
    | 'fillRect'
    | 'drawImage'
    | 'getTransform'
    | 'fillStyle'
    | 'strokeStyle'
    | 'lineWidth'
    | 'lineJoin'
    | 'shadowColor'
    | 'shadowBlur'
    | 'shadowOffsetX'
    | 'shadowOffsetY'
    | 'imageSmoothingEnabled'
    | 'imageSmoothingQuality'
  >;

/** The seal is designed on a grid of this many units across its shortest side. */
const DESIGN_GRID_UNITS = 120;
const CORNER_CUT_UNITS = 5;
const NOTCH_UNITS = 2;
/** Margin between the seal's edge and the code square, as a fraction of the shortest side. */
const CODE_MARGIN_FRACTION = 1 / 10;
const GLOW_SPREAD_UNITS = 10;
const GLOW_SIGMA_UNITS = 8;
const GLOW_OPACITY = 0.15;
const INK_OUTLINE_COLOR: AppColor = 0xff2c2c2a;
/** A canvas shadow's blur value is twice the Gaussian sigma it applies. */
const SHADOW_BLUR_PER_SIGMA = 2;

function shortestSide(rect: QrSealRect): number {
  return Math.min(rect.width, rect.height);
}

function inflate(rect: QrSealRect, delta: number): QrSealRect {
  return {
    left: rect.left - delta,
    top: rect.top - delta,
    width: rect.width + 2 * delta,
    height: rect.height + 2 * delta,
  };
}

function brokenPathVertices(rect: QrSealRect): QrSealPoint[] {
  const unit = shortestSide(rect) / DESIGN_GRID_UNITS;
  const c = CORNER_CUT_UNITS * unit;
  const n = NOTCH_UNITS * unit;
  const l = rect.left;
  const t = rect.top;
  const r = rect.left + rect.width;
  const b = rect.top + rect.height;
  const x = (l + r) / 2;
  const y = (t + b) / 2;
  const points: [number, number][] = [
    [l, t + c],
    [l, y - n],
    [l + n, y],
    [l, y + n],
    [l, b - c],
    [l + c, b],
    [x - n, b],
    [x, b - n],
    [x + n, b],
    [r - c, b],
    [r, b - c],
    [r, y + n],
    [r - n, y],
    [r, y - n],
    [r, t + c],
    [r - c, t],
    [x + n, t],
    [x, t + n],
    [x - n, t],
    [l + c, t],
  ];
  return points.map(([px, py]) => ({ x: px, y: py }));
}

function brokenPath(rect: QrSealRect, sink: QrSealPathSink): void {
  const [first, ...rest] = brokenPathVertices(rect);
  if (!first) return;
  sink.moveTo(first.x, first.y);
  for (const point of rest) sink.lineTo(point.x, point.y);
  sink.closePath();
}

function qrRectWithin(rect: QrSealRect): QrSealRect {
  const s = shortestSide(rect);
  const margin = s * CODE_MARGIN_FRACTION;
  const side = Math.min(rect.width - 2 * margin, rect.height - 2 * margin);
  return {
    left: rect.left + (rect.width - side) / 2,
    top: rect.top + (rect.height - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * Fills `rect` blurred with a Gaussian of `sigma`, clipped to `rect`. The shape is drawn outside the clip
 * and only its shadow is moved back in, because the context `filter` is missing from some mobile
 * browsers while shadows are everywhere. Shadow offsets and blur ignore the transform, so both are
 * mapped to device pixels here.
 */
function fillBlurredRect(canvas: QrSealCanvas, rect: QrSealRect, color: AppColor, sigma: number): void {
  const transform = canvas.getTransform();
  const deviceScale = Math.sqrt(Math.abs(transform.a * transform.d - transform.b * transform.c));
  const shift = 2 * (rect.width + rect.height);
  canvas.save();
  canvas.beginPath();
  canvas.rect(rect.left, rect.top, rect.width, rect.height);
  canvas.clip();
  canvas.shadowColor = cssColor(color);
  canvas.shadowBlur = SHADOW_BLUR_PER_SIGMA * sigma * deviceScale;
  canvas.shadowOffsetX = transform.a * shift;
  canvas.shadowOffsetY = transform.b * shift;
  canvas.fillStyle = cssColor(0xff000000);
  canvas.fillRect(rect.left - shift, rect.top, rect.width, rect.height);
  canvas.restore();
}

function paintGround(canvas: QrSealCanvas, ground: AppColor, rect: QrSealRect, style: QrSealStyle): void {
  const s = shortestSide(rect);
  const unit = s / DESIGN_GRID_UNITS;
  canvas.save();
  if (style === QrSealStyle.ink) {
    // Inset by half the outline so that the outline's outer edge touches the rectangle.
    canvas.beginPath();
    brokenPath(inflate(rect, -unit / 2), canvas);
    canvas.fillStyle = cssColor(ground);
    canvas.fill();
    canvas.strokeStyle = cssColor(INK_OUTLINE_COLOR);
    canvas.lineWidth = unit;
    canvas.lineJoin = 'bevel';
    canvas.stroke();
  } else {
    const glow = inflate(rect, GLOW_SPREAD_UNITS * unit);
    fillBlurredRect(canvas, glow, colorWithOpacity(ground, GLOW_OPACITY), GLOW_SIGMA_UNITS * unit);
    canvas.beginPath();
    brokenPath(rect, canvas);
    canvas.fillStyle = cssColor(ground);
    canvas.fill();
  }
  canvas.restore();
}

/** How far beyond `rect` a seal of `style` paints: the glow of an illustrated seal spreads outside. */
function paintOverflow(rect: QrSealRect, style: QrSealStyle): number {
  return style === QrSealStyle.illustrated ? (GLOW_SPREAD_UNITS * shortestSide(rect)) / DESIGN_GRID_UNITS : 0;
}

/**
 * Paints `style`'s ground of a seal into `rect` in the ground paint colour `ground`, then the whole
 * code image into the centred code square, smoothed at high quality.
 */
function paint(
  canvas: QrSealCanvas,
  ground: AppColor,
  image: QrSealCodeImage,
  rect: QrSealRect,
  style: QrSealStyle,
): void {
  paintGround(canvas, ground, rect, style);
  const code = qrRectWithin(rect);
  canvas.save();
  canvas.imageSmoothingEnabled = true;
  canvas.imageSmoothingQuality = 'high';
  canvas.drawImage(
    image.source,
    0,
    0,
    image.width,
    image.height,
    code.left,
    code.top,
    code.width,
    code.height,
  );
  canvas.restore();
}

/**
 * Drawing of a QR seal: a ground inside a broken border (corners cut at 45°, a V notch in the middle of
 * every side) with the code square inside it. Sizes scale with the shortest side of the rectangle.
 */
export const QrSealPainting = Object.freeze({
  paint,
  paintOverflow,
  /** The code square: 0.8 of the shortest side, centred in `rect`. */
  qrRectWithin,
  /** Traces the closed broken border of `rect` onto `sink`. */
  brokenPath,
  /** The 20 vertices of the broken border in path order, starting on the left side below the top-left cut. */
  brokenPathVertices,
});

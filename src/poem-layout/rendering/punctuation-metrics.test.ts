import { describe, expect, it } from 'vitest';
import {
  INK_IMAGE_SIZE,
  inkOffsetOfPixels,
  PoemPagePunctuationMetrics,
  PoemPagePunctuationPreparation,
  PoemPagePunctuationRequest,
} from './punctuation-metrics';

/** A 768² image with ink in the given pixel box (inclusive). */
function inkBox(minX: number, minY: number, maxX: number, maxY: number): Uint8Array {
  const bytes = new Uint8Array(INK_IMAGE_SIZE * INK_IMAGE_SIZE * 4);
  for (let y = minY; y <= maxY; y++)
    for (let x = minX; x <= maxX; x++) bytes[(y * INK_IMAGE_SIZE + x) * 4 + 3] = 255;
  return bytes;
}

const style = { fontFamily: 'serif', fontWeight: 400 };

describe('punctuation ink', () => {
  it('shifts a full stop sitting low and left to the middle of its cell', () => {
    // Ink over pixels 266..305 × 466..505 of a mark drawn at (256, 256): centre (30, 230) from its corner.
    expect(inkOffsetOfPixels(inkBox(266, 466, 305, 505), '。')).toEqual({ dx: 98 / 256, dy: -102 / 256 });
  });

  it.each([
    ['no ink', new Uint8Array(INK_IMAGE_SIZE * INK_IMAGE_SIZE * 4)],
    ['ink on the border', inkBox(0, 300, 10, 310)],
    ['ink on the far border', inkBox(700, 300, 767, 310)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => inkOffsetOfPixels(bytes, '，')).toThrow('标点墨迹为空或超出测量范围: ，');
  });

  it('shares one measurement between sizes of the same mark', () => {
    const a = new PoemPagePunctuationRequest('。', { ...style, fontSize: 12 });
    const b = new PoemPagePunctuationRequest('。', { ...style, fontSize: 30 });
    expect(a.equals(b)).toBe(true);
    const spaced = new PoemPagePunctuationRequest('。', { ...style, fontSize: 12, letterSpacing: 1 });
    expect(
      spaced.equals(new PoemPagePunctuationRequest('。', { ...style, fontSize: 24, letterSpacing: 2 })),
    ).toBe(true);
    expect(spaced.equals(a)).toBe(false);
  });

  it('keeps the 128 most recently used measurements and forgets failures', async () => {
    let calls = 0;
    let fail = false;
    const metrics = new PoemPagePunctuationMetrics(async () => {
      calls++;
      return fail ? undefined : inkBox(300, 300, 310, 310);
    });
    const request = (i: number) => new PoemPagePunctuationRequest(String(i), style);
    await metrics.measure(request(0));
    for (let i = 1; i < 128; i++) await metrics.measure(request(i));
    await metrics.measure(request(0));
    await metrics.measure(request(128));
    expect(metrics.cacheSize).toBe(128);
    expect(metrics.cachedOffset(request(0))).toBeDefined();
    expect(metrics.cachedOffset(request(1))).toBeUndefined();
    fail = true;
    await expect(metrics.measure(request(500))).rejects.toThrow('无法读取标点墨迹');
    const before = calls;
    await expect(metrics.measure(request(500))).rejects.toThrow();
    expect(calls).toBe(before + 1);
  });
});

describe('punctuation preparation', () => {
  it('becomes ready, and ignores results that arrive after dispose', async () => {
    const waits: (() => void)[] = [];
    const metrics = new PoemPagePunctuationMetrics(
      () => new Promise((resolve) => waits.push(() => resolve(inkBox(300, 300, 310, 310)))),
    );
    const requests = [
      new PoemPagePunctuationRequest('，', style),
      new PoemPagePunctuationRequest('，', style),
    ];
    const live = new PoemPagePunctuationPreparation(requests, metrics);
    expect(live.requests).toHaveLength(1);
    const ready = live.ensureReady();
    const disposed = new PoemPagePunctuationPreparation(
      [new PoemPagePunctuationRequest('。', style)],
      metrics,
    );
    disposed.dispose();
    for (const resume of waits) resume();
    await ready;
    expect(live.ready).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([disposed.ready, disposed.offsets.size, disposed.error]).toEqual([false, 0, undefined]);
    await expect(disposed.ensureReady()).rejects.toThrow('文字层已释放');
  });

  it('waits for the new attempt when fonts change while measuring', async () => {
    let fontsChanged: () => void = () => {};
    let attempt = 0;
    const metrics = new PoemPagePunctuationMetrics(
      async () => {
        attempt++;
        await new Promise((resolve) => setTimeout(resolve, 0));
        return inkBox(300, 300, 300 + attempt, 310);
      },
      (listener) => {
        fontsChanged = listener;
        return () => {};
      },
    );
    const request = new PoemPagePunctuationRequest('！', style);
    const preparation = new PoemPagePunctuationPreparation([request], metrics);
    const ready = preparation.ensureReady();
    fontsChanged();
    await ready;
    expect(preparation.generation).toBe(2);
    expect(preparation.offsetFor(request)).toEqual(metrics.cachedOffset(request));
    expect(attempt).toBe(2);
  });
});

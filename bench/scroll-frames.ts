import type { Locator } from 'playwright-core';

/**
 * The time of each frame while `list` is scrolled by `step` px (negative: upwards) once a frame for
 * `frames` frames; the first, which waited for the loop to start, is left out.
 */
export const scrollFrameTimes = (list: Locator, frames: number, step: number) =>
  list.evaluate(
    (node, [count, by]) =>
      new Promise<number[]>((resolve) => {
        const deltas: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          node.scrollTop += by;
          if (deltas.length < count) requestAnimationFrame(frame);
          else resolve(deltas.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    [frames, step] as const,
  );

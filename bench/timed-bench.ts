import { bench } from 'vitest';

/** A bench that prints its median duration beside the goal it is held to. */
export function timedBench(name: string, goal: string, run: () => unknown): void {
  const durations: number[] = [];
  bench(
    name,
    async () => {
      const start = performance.now();
      await run();
      durations.push(performance.now() - start);
    },
    {
      teardown: (_task, mode) => {
        if (mode === 'run') {
          const sorted = [...durations].sort((a, b) => a - b);
          const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
          process.stdout.write(`${name}: median ${median.toFixed(2)} ms (${goal})\n`);
        }
        durations.length = 0;
      },
    },
  );
}

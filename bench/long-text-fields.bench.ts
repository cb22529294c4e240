import { bench } from 'vitest';
import { sweepWritingRoutes } from '../server/writing-route-sweep';

const GOAL_MS = 200;

// A client sends every writing route each of its text fields as a megabyte of text: another account
// reading its drive every 100 ms meanwhile must be answered as promptly as ever.
bench(
  'another account’s drive read while every writing route gets megabyte texts',
  async () => {
    const { sent, longestWait, server } = await sweepWritingRoutes('诗'.repeat(350_000));
    await server.close();
    process.stdout.write(
      `${sent.length} megabyte fields sent: the other account waited at most ${longestWait.toFixed(0)} ms (goal: under ${GOAL_MS} ms)\n`,
    );
  },
  { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
);

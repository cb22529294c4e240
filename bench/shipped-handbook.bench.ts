import { bench, describe } from 'vitest';
import { MeterPackageDatabase } from '../src/handbook/db/meter-package-database';
import { catalogPackage } from '../src/handbook/repositories/handbook-test-packages.node';
import { MeterRepository } from '../src/handbook/repositories/meter-repository';
import { RhymeBook } from '../src/prosody';
import { StateError } from '../src/shared/exceptions';
import { shippedPackageFile, shippedRhymeCatalog, shippedRhymePackage } from './shipped-rhyme-catalog';

// The composer's paths over the shipped handbook: the meter recommendation for a pasted poem over every
// installed meter book, and a hundred character look-ups in a modern rhyme book through the rhyme catalog.

const METER_PACKAGES = ['meter-bwmqr', 'meter-llhb', 'meter-slhb', 'meter-tscgl'];
const databases = new Map(
  await Promise.all(
    METER_PACKAGES.map(
      async (code) => [code, new MeterPackageDatabase(await shippedPackageFile(code))] as const,
    ),
  ),
);
const meters = new MeterRepository({
  catalog: {
    watchAllMeterBooks: () => {
      throw new StateError('not read here');
    },
  },
  openPackage: (code) => databases.get(code)!,
  packages: {
    getPackages: async () => METER_PACKAGES.map((code) => catalogPackage(code)),
    getPackageForMeter: () => Promise.reject(new StateError('not read here')),
  },
  contentScript: 'Hans',
});

const CHARS = Array.from(
  '相见时难别亦东风无力百花残春蚕到死丝方尽蜡炬成灰泪始干晓镜但愁云鬓改夜吟应觉月光寒蓬山此去多路青鸟殷勤为探看' +
    '国破山河在城春草木深感花溅恨鸟惊心烽火连三家书抵万金白头搔更短浑欲不胜簪床前明疑是地上霜举望低故乡',
).slice(0, 100);
const xinyun = await shippedRhymePackage('zhxy');

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A benchmark that prints the median of its runs, in milliseconds. */
function timed(name: string, label: string, run: () => Promise<unknown>): void {
  const durations: number[] = [];
  bench(
    name,
    async () => {
      const start = performance.now();
      await run();
      durations.push(performance.now() - start);
    },
    {
      time: 3000,
      warmupTime: 1000,
      teardown: (_task, mode) => {
        if (mode === 'run') process.stdout.write(`${label}: median ${median(durations).toFixed(2)} ms\n`);
        durations.length = 0;
      },
    },
  );
}

describe('shipped handbook', () => {
  timed(
    'recommendMeters for a 七言律诗 over the installed TS meters',
    'recommendMeters TS (goal ≤ 50 ms)',
    () => meters.recommendMeters([7, 7, 7, 7, 7, 7, 7, 7], 'TS'),
  );
  timed(
    'recommendMeters for a 词 of 44 characters over the installed SC meters',
    'recommendMeters SC (goal ≤ 50 ms)',
    () => meters.recommendMeters([7, 7, 5, 5, 5, 5, 5, 5], 'SC'),
  );
  timed('100 getRhymes look-ups in 中华新韵', '100 getRhymes, zhxy (goal ≤ 5 ms)', async () => {
    // A fresh adapter each run, so that no look-up is answered from the one before.
    const catalog = shippedRhymeCatalog('zhxy', xinyun);
    for (const char of CHARS) await catalog.getRhymes(RhymeBook.zhxy, char, 'S');
  });
});

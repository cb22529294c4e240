import { bench, describe } from 'vitest';
import { RhymeBook } from '../src/prosody';
import { shippedRhymePackage } from './shipped-rhyme-catalog';

/** A hundred different characters of the regulated verse, half looked up in each script. */
const SIMPLIFIED = Array.from(
  '相见时难别亦东风无力百花残春蚕到死丝方尽蜡炬成灰泪始干晓镜但愁云鬓改夜吟应觉月光寒蓬山此去多路青鸟殷勤为探看',
).slice(0, 50);
const TRADITIONAL = Array.from(
  '國破山河在城春草木深感時花濺淚恨別鳥驚心烽火連三月家書抵萬金白頭搔更短渾欲不勝簪床前明光疑是地上霜舉望低故鄉',
).slice(0, 50);

const database = await shippedRhymePackage('psy');
const durations: number[] = [];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

describe('rhyme package look-ups, shipped 平水韵', () => {
  bench(
    `${SIMPLIFIED.length + TRADITIONAL.length} characters, each in the column of its script`,
    async () => {
      const start = performance.now();
      for (const simple of SIMPLIFIED) await database.getRhymes(RhymeBook.psy, { simple });
      for (const tradition of TRADITIONAL) await database.getRhymes(RhymeBook.psy, { tradition });
      durations.push(performance.now() - start);
    },
    {
      time: 3000,
      warmupTime: 1000,
      teardown: (_task, mode) => {
        if (mode === 'run')
          process.stdout.write(`look-ups: median ${median(durations).toFixed(2)} ms per 100\n`);
        durations.length = 0;
      },
    },
  );
});

import { bench, describe } from 'vitest';
import { SentenceRebuildHelper } from '../src/poetry/utils/sentence-rebuild-helper';
import { RhymeBook } from '../src/prosody';
import { readPoemFixture } from '../src/prosody/core/fixtures/read-engine-fixture';
import { PoetryChecker } from '../src/prosody/core/poetry-checker';
import { StateError } from '../src/shared/exceptions';
import { ciDetectionGuide, shippedMeterRepository } from './shipped-meter-books';
import { shippedRhymeCatalog, shippedRhymePackage } from './shipped-rhyme-catalog';

// The composer's paths over the shipped handbook: the meter recommendation for a pasted poem over every
// installed meter book, the detection guide's recommendation with the checks it makes, and a hundred
// character look-ups in a modern rhyme book through the rhyme catalog.

const meters = await shippedMeterRepository(
  ['meter-bwmqr', 'meter-llhb', 'meter-slhb', 'meter-tscgl'],
  'Hans',
);

const CHARS = Array.from(
  '相见时难别亦东风无力百花残春蚕到死丝方尽蜡炬成灰泪始干晓镜但愁云鬓改夜吟应觉月光寒蓬山此去多路青鸟殷勤为探看' +
    '国破山河在城春草木深感花溅恨鸟惊心烽火连三家书抵万金白头搔更短浑欲不胜簪床前明疑是地上霜举望低故乡',
).slice(0, 100);
const xinyun = await shippedRhymePackage('zhxy');
const cilin = await shippedRhymePackage('clzy');

/** 苏轼 念奴娇, 100 characters: the guide checks it against every form of its total. */
const NIANNUJIAO =
  '大江东去，浪淘尽，千古风流人物。故垒西边，人道是，三国周郎赤壁。乱石穿空，惊涛拍岸，卷起千堆雪。' +
  '江山如画，一时多少豪杰。遥想公瑾当年，小乔初嫁了，雄姿英发。羽扇纶巾，谈笑间，樯橹灰飞烟灭。' +
  '故国神游，多情应笑我，早生华发。人生如梦，一尊还酹江月。';

/** The detection guide's recommendation for a pasted ci, from the meter look-up to its pick, checks included. */
async function recommendForPastedCi(): Promise<void> {
  // A fresh rhyme catalog each run, so that no look-up is answered from the one before.
  const guide = ciDetectionGuide(meters, shippedRhymeCatalog('clzy', cilin));
  // A paste sets the text, which starts the one load that 检测 then waits for.
  guide.setText(NIANNUJIAO);
  await guide.settled();
  if (guide.state.meter?.name !== '念奴娇') throw new StateError(`picked ${guide.state.meter?.name}`);
}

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

/** 念奴娇 as the composer checks it: its form from the shipped book, its words built through 词林正韵. */
const composerCilin = shippedRhymeCatalog('clzy', cilin);
const niannujiaoForm = (await meters.searchMeters('念奴娇', 'SC')).find((meter) => meter.charCount === 100)!;
const niannujiao = (await meters.getMeterById(niannujiaoForm.id))!.meter!;
const checker = new PoetryChecker();
/** A ci poem document whose lines the pasted text replaces. */
const BASE_POEM = readPoemFixture('ci-poem').copyWith({ paddings: [] });

async function checkPastedCi(): Promise<void> {
  const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(
    NIANNUJIAO,
    [],
    RhymeBook.clzy,
    composerCilin,
    'S',
  );
  checker.check(niannujiao, BASE_POEM.copyWith({ sentences }));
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
  timed(
    'the detection guide recommends for a pasted ci of 100 characters',
    'detection guide recommendation, 100-character ci (goal ≤ 100 ms)',
    recommendForPastedCi,
  );
  timed('a pasted ci checked against its form', 'ci check, 念奴娇 (goal ≤ 2 ms)', checkPastedCi);
  timed('100 getRhymes look-ups in 中华新韵', '100 getRhymes, zhxy (goal ≤ 5 ms)', async () => {
    // A fresh adapter each run, so that no look-up is answered from the one before.
    const catalog = shippedRhymeCatalog('zhxy', xinyun);
    for (const char of CHARS) await catalog.getRhymes(RhymeBook.zhxy, char, 'S');
  });
});

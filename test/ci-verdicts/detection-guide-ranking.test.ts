import { describe, expect, it } from 'vitest';
import { ciDetectionGuide, shippedMeterRepository } from '../../bench/shipped-meter-books';
import { shippedRhymeCatalog, shippedRhymePackage } from '../../bench/shipped-rhyme-catalog';
import { MeterCatalogAdapter } from '../../src/handbook/adapters/meter-catalog-adapter';
import { chooseMeterSuggestion } from '../../src/poetry/utils/meter-suggestion';
import { SentenceRebuildHelper } from '../../src/poetry/utils/sentence-rebuild-helper';
import { RhymeBook } from '../../src/prosody';
import { meterFitOf } from '../../src/prosody/core/meter-fit';
import { PoetryChecker } from '../../src/prosody/core/poetry-checker';
import { CI_BOOKS, checkPasted, formExamples, pastedPoem } from './form-example-check';
import { shippedCiBooks, shippedCiGuide } from './shipped-ci-books';

// Famous Song ci pasted into the detection guide over the shipped books: the guide offers their own
// tune, and picks a form of the text's shape.

const JIANGCHENGZI =
  '十年生死两茫茫，不思量，自难忘。千里孤坟，无处话凄凉。纵使相逢应不识，尘满面，鬓如霜。' +
  '夜来幽梦忽还乡，小轩窗，正梳妆。相顾无言，惟有泪千行。料得年年肠断处，明月夜，短松冈。';
const YULOUCHUN =
  '东城渐觉风光好，縠皱波纹迎客棹。绿杨烟外晓寒轻，红杏枝头春意闹。' +
  '浮生长恨欢娱少，肯爱千金轻一笑。为君持酒劝斜阳，且向花间留晚照。';
/** 钦谱's 渡江云 格一 as a poet types it, a comma at every 读 the book marks with 、. */
const DUJIANGYUN = formExamples(CI_BOOKS.钦定词谱, 'Hans')
  .find((example) => example.id === 'bwmqr-617-1')!
  .text.replaceAll('、', '，');
/** As books print them: a pause mark between two of the form's lines, three lines of one character. */
const YULINLING =
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，方留恋处、兰舟催发。执手相看泪眼，竟无语凝噎。' +
  '念去去、千里烟波，暮霭沉沉楚天阔。多情自古伤离别，更那堪、冷落清秋节！今宵酒醒何处？' +
  '杨柳岸、晓风残月。此去经年，应是良辰好景虚设。便纵有、千种风情，更与何人说？';
const CHAITOUFENG =
  '红酥手，黄縢酒，满城春色宫墙柳。东风恶，欢情薄。一怀愁绪，几年离索。错、错、错！' +
  '春如旧，人空瘦，泪痕红浥鲛绡透。桃花落，闲池阁。山盟虽在，锦书难托。莫、莫、莫！';
const NIANNUJIAO =
  '大江东去，浪淘尽，千古风流人物。故垒西边，人道是，三国周郎赤壁。乱石穿空，惊涛拍岸，卷起千堆雪。' +
  '江山如画，一时多少豪杰。遥想公瑾当年，小乔初嫁了，雄姿英发。羽扇纶巾，谈笑间，樯橹灰飞烟灭。' +
  '故国神游，多情应笑我，早生华发。人生如梦，一尊还酹江月。';

describe('the detection guide over the shipped ci books', () => {
  it.each([
    ['苏轼 江城子', JIANGCHENGZI, '江城子'],
    ['宋祁 玉楼春', YULOUCHUN, '玉楼春'],
    ['苏轼 念奴娇', NIANNUJIAO, '念奴娇'],
    ['渡江云 typed with commas at its 读', DUJIANGYUN, '渡江云'],
    ['柳永 雨霖铃 as printed', YULINLING, '雨霖铃'],
    ['陆游 钗头凤 as printed, filed as 撷芳词', CHAITOUFENG, '撷芳词'],
  ])('offers %s its own tune and picks a form of its shape', async (_, text, tune) => {
    const guide = await shippedCiGuide('Hans');
    guide.setText(text);
    await guide.loadRecommended();
    const { meter, recommended } = guide.state;
    expect(recommended.length).toBeLessThanOrEqual(6);
    expect(recommended.map((entry) => entry.name)).toContain(tune);
    expect(meter?.charCount).toBe(Array.from(text.replace(/[，。、！？]/gu, '')).length);
    // The pick passes: the text is checked at the picked form's own lines.
    const result = await checkPasted(meter!.meter!, text, 'Hans');
    expect(result.errors.filter((error) => !error.params.has('rareTone'))).toEqual([]);
  });

  it('has the composer propose 江城子’s 双调 form for 十年生死 written under its 单调 form', async () => {
    const books = await shippedCiBooks('Hans');
    const catalog = new MeterCatalogAdapter(() => books);
    const single = (await catalog.getMeterById('bwmqr-65-1'))!;
    const current = meterFitOf(single.meter!, await checkPasted(single.meter!, JIANGCHENGZI, 'Hans'));
    expect(current.shapeFits).toBe(false);
    const siblings = await catalog.getSiblingMeters(single.id);
    const fits = await Promise.all(
      siblings.map(async (sibling) =>
        meterFitOf(sibling.meter!, await checkPasted(sibling.meter!, JIANGCHENGZI, 'Hans')),
      ),
    );
    const suggestion = chooseMeterSuggestion(current, siblings, fits)!;
    const suggested = siblings.find((sibling) => sibling.id === suggestion.meterId)!;
    expect(suggested.charCount).toBe(70);
    expect(suggestion.currentShapeFits).toBe(false);
  });
});

describe('the detection guide over the shipped regulated verse', () => {
  const ZAOFABAIDICHENG = ['朝辞白帝彩云间', '千里江陵一日还', '两岸猿声啼不住', '轻舟已过万重山'];

  it.each([
    [
      'two couplets a line',
      `${ZAOFABAIDICHENG.slice(0, 2).join('，')}。\n${ZAOFABAIDICHENG.slice(2).join('，')}。`,
    ],
    [
      'two couplets a line, unmarked',
      `${ZAOFABAIDICHENG.slice(0, 2).join('')}\n${ZAOFABAIDICHENG.slice(2).join('')}`,
    ],
  ])('picks the 七绝 form 早发白帝城 passes, typed as %s', async (_, text) => {
    const meters = await shippedMeterRepository(['meter-slhb'], 'Hans');
    const psy = shippedRhymeCatalog('psy', await shippedRhymePackage('psy'));
    const guide = ciDetectionGuide(meters, psy);
    guide.setGenre('TS');
    guide.setText(text);
    await guide.loadRecommended();
    const picked = guide.state.meter!.meter!;
    expect(picked.stanzas.flatMap((stanza) => stanza.lines.map((line) => line.regular.length))).toEqual([
      7, 7, 7, 7,
    ]);
    const sentences = await SentenceRebuildHelper.rebuildSentencesFromText(text, [], RhymeBook.psy, psy, 'S');
    const poem = (await pastedPoem('', 'Hans')).copyWith({ rhymeBook: 'PSY', type: 'TS', sentences });
    const result = new PoetryChecker().check(picked, poem);
    expect(result.errors).toEqual([]);
  });
});

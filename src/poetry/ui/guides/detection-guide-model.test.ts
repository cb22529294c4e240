import { describe, expect, it } from 'vitest';
import { FakeMeterCatalog, Pending } from '../../../prosody/catalog/catalog-test-fakes';
import { meterOf } from '../../../prosody/core/fixtures/engine-test-builders';
import { MeterModel } from '../../../prosody/models';
import { JsonNumber, type JsonValue, jsonToPlain } from '../../../shared/json';
import { FakeRhymeCatalog } from '../../utils/fixtures/fake-rhyme-catalog';
import { type DetectionGuideDependencies, DetectionGuideModel } from './detection-guide-model';

// A couplet meter of 2 to 8 couplets (4 by default), whose count is recognised from the text.
const coupletMeter = meterOf([['CCCCC', 'CCCCC']], {
  dynamic: {
    couplet: {
      defaults: { couplets: 4 },
      limits: { couplets: { min: 2, max: 8 } },
      spec: { insertAt: -1, sourceLines: [0, 1], takePerCycle: 2 },
    },
  },
});

function entry(id: string, meter = coupletMeter, type = 'TS'): MeterModel {
  return new MeterModel({
    id,
    format: '2',
    name: id,
    type,
    subName: '',
    score: 0,
    rhymeBook: 'PSY',
    version: 1,
    charCount: 0,
    lineCount: 0,
    mode: 'variable',
    pattern: [],
    pinyin: id,
    meter,
    updatedAt: new Date(0),
    isDeleted: false,
    fetchedAt: new Date(0),
  });
}

/** A catalog whose recommendations are answered by hand, in any order. */
class HeldRecommendations extends FakeMeterCatalog {
  readonly asked: Array<{ lengths: readonly number[]; answer: Pending<MeterModel[]> }> = [];

  override recommendMeters(_limit?: number, lengths: readonly number[] = []): Promise<MeterModel[]> {
    const answer = new Pending<MeterModel[]>();
    this.asked.push({ lengths, answer });
    return answer.promise;
  }
}

function guide(
  catalog: FakeMeterCatalog,
  recognize?: DetectionGuideDependencies['recognize'],
  rhymes: FakeRhymeCatalog = new FakeRhymeCatalog({}),
) {
  const failures: unknown[] = [];
  const model = new DetectionGuideModel(
    {
      meterCatalog: () => catalog,
      rhymeCatalog: () => rhymes,
      packagesDownloaded: () => true,
      previewTitle: '无题',
      onLoadFailed: (error) => failures.push(error),
      ...(recognize ? { recognize } : {}),
    },
    'S',
  );
  return { model, failures };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const couplets = (model: DetectionGuideModel) => jsonToPlain(new Map(model.state.params));
const lines = (count: number) => '甲乙丙丁戊，'.repeat(count);

describe('DetectionGuideModel', () => {
  it('asks with the sentence lengths and keeps only the newest of overlapping answers', async () => {
    const [older, newer] = [entry('older'), entry('newer')];
    const catalog = new HeldRecommendations([older, newer]);
    const { model } = guide(catalog);
    model.setText('床前明月光，疑是地上霜。');
    model.setText('床前明月光，疑是地上霜。举头望明月，低头思故乡。');
    expect(catalog.asked.map((ask) => ask.lengths)).toEqual([
      [5, 5],
      [5, 5, 5, 5],
    ]);
    catalog.asked[1]!.answer.resolve([newer]);
    await settle();
    catalog.asked[0]!.answer.resolve([older]);
    await settle();
    expect(model.state.recommended).toEqual([newer]);
    expect(model.state.meter?.id).toBe('newer');
    expect(model.state.loading).toBe(false);
  });

  it('settles only once the pick for the newest text has landed', async () => {
    const [older, newer] = [entry('older'), entry('newer')];
    const catalog = new HeldRecommendations([older, newer]);
    const { model } = guide(catalog);
    model.setText('床前明月光，疑是地上霜。');
    let settled = false;
    const waiting = model.settled().then(() => {
      settled = true;
    });
    model.setText('床前明月光，疑是地上霜。举头望明月，低头思故乡。');
    catalog.asked[0]!.answer.resolve([older]);
    await settle();
    expect(settled).toBe(false);
    catalog.asked[1]!.answer.resolve([newer]);
    await waiting;
    expect(model.state.meter?.id).toBe('newer');
  });

  it('asks with the lengths of the lines the composer will show: doubled marks add no empty line', () => {
    const catalog = new HeldRecommendations([]);
    const { model } = guide(catalog);
    model.setText('，床前明月光！？疑是地上霜。。\n\n举头望明月...低头思故乡');
    expect(catalog.asked.map((ask) => ask.lengths)).toEqual([[5, 5, 5, 5]]);
  });

  it('recognises the parameters of the text', async () => {
    const first = entry('first');
    const catalog = new HeldRecommendations([first]);
    const { model } = guide(catalog);
    model.setText(lines(6));
    catalog.asked[0]!.answer.resolve([first]);
    await settle();
    expect(couplets(model)).toEqual({ couplets: 3 });
  });

  it('drops a recognition once another meter is picked, even for the same text, book and script', async () => {
    const [first, picked] = [entry('first'), entry('picked')];
    const catalog = new HeldRecommendations([first, picked]);
    const held: Pending<Map<string, JsonValue>>[] = [];
    const { model } = guide(catalog, () => {
      const answer = new Pending<Map<string, JsonValue>>();
      held.push(answer);
      return answer.promise;
    });
    model.setText(lines(6));
    catalog.asked[0]!.answer.resolve([first]);
    await settle();
    expect(held).toHaveLength(1);
    await model.applySelectedRule(picked);
    held[0]!.resolve(new Map([['couplets', JsonNumber.of(3)]]));
    await settle();
    expect(model.state.meter?.id).toBe('picked');
    expect(couplets(model)).toEqual({ couplets: 4 });
  });

  it('clears an automatic choice with the text but keeps the user’s pick', async () => {
    const meter = entry('m');
    const catalog = new HeldRecommendations([meter]);
    const { model } = guide(catalog);
    model.setText(lines(4));
    catalog.asked[0]!.answer.resolve([meter]);
    await settle();
    model.setText('');
    expect(model.state.meter).toBeNull();

    await model.applySelectedRule(meter);
    model.setText(lines(4));
    model.setText(' ');
    expect(model.state.meter?.id).toBe('m');
    expect(model.state.recommended).toEqual([]);
  });

  it('reports a failing load and ends loading', async () => {
    const catalog = new HeldRecommendations();
    const { model, failures } = guide(catalog);
    model.setText(lines(2));
    expect(model.state.loading).toBe(true);
    catalog.asked[0]!.answer.reject(new Error('catalog down'));
    await settle();
    expect(model.state.loading).toBe(false);
    expect(failures).toHaveLength(1);
  });

  it.each([
    ['the one under which the text has the fewest errors', '花花花花花，花花花花花。', 'level'],
    ['the first in catalog order on a tie', '花花花花花，帝帝帝帝帝。', 'oblique'],
  ])('chooses among the recommended meters %s', async (_, text, chosen) => {
    const oblique = entry('oblique', meterOf([['BBBBB', 'BBBBB']]));
    const level = entry('level', meterOf([['AAAAA', 'AAAAA']]));
    const rhymes = new FakeRhymeCatalog({ 花: [[1, '六麻']], 帝: [[4, '八霁']] });
    const catalog = new HeldRecommendations();
    const { model } = guide(catalog, undefined, rhymes);
    model.setText(text);
    catalog.asked[0]!.answer.resolve([oblique, level]);
    await settle();
    expect(model.state.meter?.id).toBe(chosen);
  });

  it.each([
    ['lines of five', '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。', ['gufeng-5']],
    ['lines of another length', '前不见古人，后不见来者。念天地之悠悠，独怆然而涕下。', ['zayan']],
    ['one line', '白日依山尽。', []],
  ])('offers a shi of %s the ancient-style forms that take its lines', async (_, text, ancient) => {
    const segments = { segments: [{ tone: 'A', lineCount: 4, rhymeMode: 'even' }] };
    const ancientForm = (id: string, dynamic: object) =>
      entry(id, meterOf([], { type: 'GF', count: 0, pattern: [], dynamic }), 'GF');
    const forms = [
      ancientForm('gufeng-5', { gufeng: { defaults: segments, spec: { lineLength: 5 } } }),
      ancientForm('gufeng-7', { gufeng: { defaults: segments, spec: { lineLength: 7 } } }),
      ancientForm('zayan', { zayan: { defaults: segments, spec: {} } }),
    ];
    const regulated = entry('regulated', meterOf([['AAAAA', 'BBBBB', 'AAAAA', 'BBBBB']]));
    const catalog = new HeldRecommendations(forms);
    const { model } = guide(catalog, async (poem) => poem.dynamicConfig);
    model.setText(text);
    catalog.asked[0]!.answer.resolve([regulated]);
    await model.settled();
    expect(model.state.recommended.map((meter) => meter.id).filter((id) => id !== 'regulated')).toEqual(
      ancient,
    );
  });
});

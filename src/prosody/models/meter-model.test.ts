import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonObject, parseJson } from '../../shared/json';
import { Meter } from '../core/models/meter';
import { MeterModel, type MeterModelFields } from './meter-model';

const ENTRY: MeterModelFields = {
  id: 'm1',
  format: '2',
  name: '长联',
  type: 'DL',
  subName: '',
  score: 0,
  rhymeBook: 'psy',
  version: 1,
  charCount: 14,
  lineCount: 2,
  mode: '',
  pattern: [7, 7],
  pinyin: 'changlian',
  updatedAt: new Date(0),
  isDeleted: false,
  fetchedAt: new Date(0),
};

const VARIABLE_METER = `{"id":"m1","format":"2","name":"长联","subName":"","rhymeBook":"PSY","type":"DL","version":1,
  "count":14,"pattern":[7,7],"stanzas":[{"lines":[{"regular":["C","B","C","A","C","B","B"],"rhyme":[]},
  {"regular":["C","A","C","B","C","A","A"],"rhyme":[]}]}],
  "dynamic":{"couplet":{"defaults":{"couplets":2},"limits":{"couplets":{"min":1,"max":8}},
  "spec":{"insertAt":-1,"sourceLines":[0,1],"takePerCycle":2}}}}`;

function entry(fields: Partial<MeterModelFields>): MeterModel {
  return new MeterModel({ ...ENTRY, ...fields });
}

describe('MeterModel.firstLetter', () => {
  it.each([
    ['changlian', '长联', 'C'],
    ['', 'Xijiangyue', 'X'],
    ['', '长联', '#'],
    ['9ge', '九歌', '#'],
    ['', '', '#'],
  ])('of pinyin %j and name %j is %j', (pinyin, name, expected) => {
    expect(entry({ pinyin, name }).firstLetter).toBe(expected);
  });
});

describe('MeterModel variable length', () => {
  const meter = Meter.fromJson(parseJson(VARIABLE_METER) as JsonObject);

  it('hands out an independent copy of the branch defaults', () => {
    const model = entry({ meter });
    const config = model.defaultDynamicConfig;
    expect(config).toEqual(new Map([['couplets', JsonNumber.of(2)]]));
    config.set('couplets', JsonNumber.of(5));
    expect(model.defaultDynamicConfig.get('couplets')).toEqual(JsonNumber.of(2));
    expect(entry({}).defaultDynamicConfig.size).toBe(0);
  });

  it.each([
    ['a variable mode', { mode: 'variable' }, true, true],
    ['a definition with a branch', { meter }, false, true],
    ['neither', {}, false, false],
  ])('with %s', (_, fields, isVariableLength, hasVariant) => {
    const model = entry(fields);
    expect([model.isVariableLength, model.hasVariableLengthVariant]).toEqual([isVariableLength, hasVariant]);
  });

  it('compares every field, the definition and the dates by value', () => {
    const a = entry({ meter, updatedAt: new Date(5) });
    const b = entry({
      meter: Meter.fromJson(parseJson(VARIABLE_METER) as JsonObject),
      updatedAt: new Date(5),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(entry({ meter, updatedAt: new Date(6) }))).toBe(false);
    expect(a.equals(entry({ updatedAt: new Date(5) }))).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonNumber, stringifyJson } from '../json';
import { fieldsToJson, JsonValueRecord, type RecordFields } from './value-record';

class Span extends JsonValueRecord {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
  protected get recordName(): string {
    return 'Span';
  }
  protected recordFields(): RecordFields {
    return [
      ['from', this.from],
      ['to', this.to],
    ];
  }
}

class Gap extends Span {
  protected override get recordName(): string {
    return 'Gap';
  }
}

describe('ValueRecord', () => {
  it('compares by fields within one class only, and hashes equal records alike', () => {
    expect(new Span(1, 2).equals(new Span(1, 2))).toBe(true);
    expect(new Span(1, 2).hashCode()).toBe(new Span(1, 2).hashCode());
    expect(new Span(1, 2).equals(new Span(1, 3))).toBe(false);
    expect(new Span(1, 2).equals(new Gap(1, 2))).toBe(false);
    expect(String(new Gap(1, 2))).toBe('Gap(from: 1, to: 2)');
  });
});

describe('fieldsToJson', () => {
  it('writes fields in order under their names or the given keys, nested records through toJson', () => {
    const json = fieldsToJson(
      [
        ['span', new Span(0, 1.5)],
        ['spans', [new Span(2, 3)]],
        ['at', new Date(Date.UTC(2024, 2, 1))],
        ['note', null],
        ['count', JsonNumber.of(4)],
      ],
      { spans: 'ranges' },
    );
    expect(stringifyJson(json)).toBe(
      '{"span":{"from":0,"to":1.5},"ranges":[{"from":2,"to":3}],"at":"2024-03-01T00:00:00.000Z","note":null,"count":4}',
    );
  });
});

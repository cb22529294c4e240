import { describe, expect, it } from 'vitest';
import { FormatError } from '../exceptions/programming-errors';
import {
  objectListList,
  optionalObject,
  requireInt,
  requireIntList,
  requireObject,
  requireString,
} from './json-fields';
import { parseJson, stringifyJson } from './json-text';
import { JsonNumber, type JsonObject, jsonToPlain, toJsonValue } from './json-value';

describe('parseJson', () => {
  it('keeps the written form of numbers and the order of integer-like keys', () => {
    const text = '{"10":1.0,"2":[1,-2.5e3,"x"],"a":{"b":null,"c":true}}';
    const value = parseJson(text) as JsonObject;
    expect([...value.keys()]).toEqual(['10', '2', 'a']);
    const ten = value.get('10') as JsonNumber;
    expect(ten.isInteger).toBe(false);
    expect(ten.value).toBe(1);
    expect(stringifyJson(value)).toBe(text);
  });

  it('decodes escapes and characters outside the basic plane', () => {
    expect(parseJson('"\\u5e8a\\n\\"𠀀"')).toBe('床\n"𠀀');
    expect(parseJson('"\\ud840\\udc00"')).toBe('𠀀');
    expect(stringifyJson('床\n"')).toBe('"床\\n\\""');
  });

  it.each(['', '{', '{"a":}', '[1,]', '01', 'nul', '"a', '{"a":1}x', '"\u0001"', '{a:1}'])(
    'rejects %j with a FormatError',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatError);
    },
  );

  it('round-trips plain data through toJsonValue', () => {
    const plain = { id: 'x', list: [1, 2.5, null], nested: { ok: false } };
    expect(jsonToPlain(parseJson(stringifyJson(toJsonValue(plain))))).toEqual(plain);
  });
});

describe('field readers', () => {
  const obj = parseJson('{"s":"x","n":5.7,"neg":-2.9,"list":[5,-1,2.2],"bad":[1,"x"]}') as JsonObject;

  it('truncates numbers toward zero', () => {
    expect(requireInt(obj, 'n')).toBe(5);
    expect(requireInt(obj, 'neg')).toBe(-2);
    expect(requireIntList(obj, 'list')).toEqual([5, -1, 2]);
  });

  it('fails naming the key when a required key is absent or of another kind', () => {
    expect(() => requireString(obj, 'missing')).toThrow(/"missing"/);
    expect(() => requireInt(obj, 's')).toThrow(FormatError);
    expect(() => requireIntList(obj, 'bad')).toThrow(FormatError);
  });

  it('reads nested objects, none for an absent optional one, and fails on any other kind', () => {
    const nested = parseJson('{"o":{"a":1},"l":[{"a":1}],"ll":[[{"a":2}],[]],"bad":[[1]],"flat":[{"a":1}]}');
    const a = (value: JsonObject) => jsonToPlain(value);
    const doc = nested as JsonObject;
    expect(requireObject(doc, 'o', a)).toEqual({ a: 1 });
    expect(optionalObject(doc, 'none', a)).toBeNull();
    expect(objectListList(doc, 'll', a)).toEqual([[{ a: 2 }], []]);
    expect(objectListList(doc, 'none', a)).toEqual([]);
    expect(() => requireObject(doc, 'none', a)).toThrow(/"none" must be an object/);
    expect(() => optionalObject(doc, 'l', a)).toThrow(/"l" must be an object, but is a list/);
    expect(() => objectListList(doc, 'bad', a)).toThrow(/"bad\[\]\[\]" must be an object/);
    expect(() => objectListList(doc, 'flat', a)).toThrow(/"flat\[\]" must be a list/);
  });

  it('writes JS numbers as integers where they are whole', () => {
    expect(JsonNumber.of(3).text).toBe('3');
    expect(JsonNumber.of(3).isInteger).toBe(true);
    expect(() => JsonNumber.of(Number.NaN)).toThrow(RangeError);
  });
});

describe('JsonNumber values', () => {
  it('hashes equal numbers alike and never truncates to negative zero', () => {
    const a = parseJson('1.0') as JsonNumber;
    const b = parseJson('1.00') as JsonNumber;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const obj = parseJson('{"v":-0.5}') as JsonObject;
    expect(Object.is(requireInt(obj, 'v'), 0)).toBe(true);
  });
});

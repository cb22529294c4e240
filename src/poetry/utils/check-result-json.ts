import { CheckMessage } from '../../prosody/models/check-message';
import { CheckPosition } from '../../prosody/models/check-position';
import { CheckResult } from '../../prosody/models/check-result';
import { ResultLevel } from '../../prosody/models/result-level';
import { FormatError } from '../../shared/exceptions';
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  optionalString,
  requireInt,
  requireList,
  requireString,
} from '../../shared/json';

function levelOf(name: string): ResultLevel {
  const level = ResultLevel.values.find((candidate) => candidate.name === name);
  if (!level) throw new FormatError(`Unknown result level: ${name}`);
  return level;
}

/** A message parameter as the engine built it: numbers as numbers, nested objects as maps. */
function paramValue(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(paramValue);
  if (value instanceof Map) return paramMap(value);
  return value;
}

function paramMap(json: JsonObject): Map<string, unknown> {
  return new Map([...json].map(([key, value]) => [key, paramValue(value)]));
}

function objectAt(json: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatError(`${what} must be an object`);
  return json;
}

function readPosition(json: JsonValue): CheckPosition {
  const obj = objectAt(json, 'A check position');
  return new CheckPosition({
    sentenceIndex: requireInt(obj, 'sentenceIndex'),
    wordIndex: requireInt(obj, 'wordIndex'),
    char: requireString(obj, 'char'),
  });
}

function readMessage(json: JsonValue): CheckMessage {
  const obj = objectAt(json, 'A check message');
  const extra = obj.get('extra');
  return new CheckMessage({
    level: levelOf(requireString(obj, 'level')),
    message: requireString(obj, 'message'),
    checkerName: requireString(obj, 'checkerName'),
    positions: requireList(obj, 'positions').map(readPosition),
    extra: extra === undefined || extra === null ? null : paramMap(objectAt(extra, '"extra"')),
    code: optionalString(obj, 'code'),
    params: paramMap(objectAt(obj.get('params'), '"params"')),
  });
}

/** Reads back the JSON form of `CheckResult.toJson`, as a result crosses from a worker. */
export function readCheckResultJson(json: JsonObject): CheckResult {
  return new CheckResult({
    level: levelOf(requireString(json, 'level')),
    messages: requireList(json, 'messages').map(readMessage),
  });
}

import { describe, expect, it } from 'vitest';
import { CheckMessage } from '../../prosody/models/check-message';
import { CheckPosition } from '../../prosody/models/check-position';
import { CheckResult } from '../../prosody/models/check-result';
import { ResultLevel } from '../../prosody/models/result-level';
import { AsyncValue } from '../../shared/providers';
import { buildDetectionMessageIndex } from './detection-message-index';
import { DetectionStatus, DetectionSummary, summarizeDetection } from './detection-summary';
import { evaluatePublishGate, PublishGateResult } from './publish-gate';

const { info, suggest, warn, error } = ResultLevel;

function message(level: ResultLevel, code: string | null = null, positions: Array<[number, number]> = []) {
  return new CheckMessage({
    level,
    message: code ?? level.name,
    checkerName: 'test',
    positions: positions.map(([s, w]) => new CheckPosition({ sentenceIndex: s, wordIndex: w, char: '字' })),
    code,
    params: new Map(),
  });
}

function result(...messages: CheckMessage[]): CheckResult {
  return new CheckResult({
    level: messages.reduce((a, m) => ResultLevel.highest(a, m.level), info),
    messages,
  });
}

describe('detection summary and publish gate', () => {
  it.each([
    ['no result', null, [DetectionStatus.idle, 0, 0], [true, false, 0, 0]],
    ['no findings', result(), [DetectionStatus.passed, 0, 0], [true, false, 0, 0]],
    [
      'only suggestions and info',
      result(message(suggest), message(info)),
      [DetectionStatus.passed, 0, 0],
      [true, false, 0, 0],
    ],
    [
      'one error, one warning',
      result(message(error), message(warn)),
      [DetectionStatus.hasErrors, 1, 0],
      [true, false, 1, 1],
    ],
    [
      'two errors',
      result(message(error), message(error)),
      [DetectionStatus.hasErrors, 2, 0],
      [false, false, 2, 0],
    ],
    [
      'one error, two warnings',
      result(message(error), message(warn), message(warn)),
      [DetectionStatus.hasErrors, 1, 0],
      [false, false, 1, 2],
    ],
    [
      'three warnings',
      result(message(warn), message(warn), message(warn)),
      [DetectionStatus.hasWarnings, 0, 3],
      [true, false, 0, 3],
    ],
    [
      'four warnings',
      result(...Array.from({ length: 4 }, () => message(warn))),
      [DetectionStatus.hasWarnings, 0, 4],
      [false, false, 0, 4],
    ],
    [
      'four readings to confirm and a warning',
      result(...Array.from({ length: 4 }, () => message(warn, 'tone.polyphone')), message(warn)),
      [DetectionStatus.hasWarnings, 0, 5],
      [true, false, 0, 1],
    ],
    [
      'structural error, code with white space',
      result(message(warn), message(error, ' pattern.charCountMismatch ')),
      [DetectionStatus.hasErrors, 1, 0],
      [false, true, 0, 0],
    ],
    [
      'structural code at warn level',
      result(message(warn, 'tone.missingSentence')),
      [DetectionStatus.hasWarnings, 0, 1],
      [true, false, 0, 1],
    ],
  ] as const)('%s', (_, checked, [status, errors, warnings], [canPublish, byStructure, e, w]) => {
    expect(summarizeDetection(AsyncValue.data(checked))).toEqual(
      new DetectionSummary(status, errors, warnings),
    );
    expect(evaluatePublishGate(checked)).toEqual(new PublishGateResult(canPublish, byStructure, e, w));
  });

  it('reports checking while a check is pending, even with a previous result', () => {
    const previous = AsyncValue.data(result(message(error)));
    expect(summarizeDetection(AsyncValue.loading(previous)).status).toBe(DetectionStatus.checking);
    expect(summarizeDetection(AsyncValue.error(new Error('worker'))).status).toBe(DetectionStatus.idle);
  });
});

describe('buildDetectionMessageIndex', () => {
  it('lists each message under every character it points at, in result order', () => {
    const both = message(warn, 'a', [
      [0, 2],
      [1, 2],
    ]);
    const second = message(error, 'b', [[0, 2]]);
    const whole = message(error, 'c');
    const index = buildDetectionMessageIndex(result(both, second, whole));
    expect([...index.keys()]).toEqual([0, 1]);
    expect(index.get(0)?.get(2)).toEqual([both, second]);
    expect(index.get(1)?.get(2)).toEqual([both]);
    expect(buildDetectionMessageIndex(null).size).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { PoemHistory } from '../models/poem-history';
import { PoemHistoryDiffBuilder } from './poem-history-diff-builder';
import { PoemVersionDiffSegmentKind } from './poem-version-diff';

const { unchanged, added, removed, replaced } = PoemVersionDiffSegmentKind;

function version(content: string, jsonData: string | null = '{}'): PoemHistory {
  return new PoemHistory({ id: 1, timestamp: 0, content, title: null, jsonData, kind: 'auto' });
}

/** Lines as [text, kind] pairs and the summary as [added, removed, replaced]. */
function compare(newer: string, older?: string) {
  const versions = older === undefined ? [version(newer)] : [version(newer), version(older)];
  const [diff] = PoemHistoryDiffBuilder.build(versions);
  return {
    lines: diff!.lines.map((line) => line.segments.map((s) => [s.text, s.kind])),
    summary: [diff!.summary.addedCharacters, diff!.summary.removedCharacters, diff!.summary.replacedSegments],
  };
}

describe('PoemHistoryDiffBuilder', () => {
  it.each([
    [
      'same length: replaced run',
      '秋风',
      '春风',
      [
        [
          ['秋', replaced],
          ['风', unchanged],
        ],
      ],
      [0, 0, 1],
    ],
    [
      'other length: common subsequence',
      '风又绿江南',
      '春风又绿',
      [
        [
          ['春', removed],
          ['风又绿', unchanged],
          ['江南', added],
        ],
      ],
      [2, 1, 0],
    ],
    ['same length shifted: one replaced run', '风又绿江', '春风又绿', [[['风又绿江', replaced]]], [0, 0, 1]],
    [
      'nothing in common: removal first',
      'c',
      'ab',
      [
        [
          ['ab', removed],
          ['c', added],
        ],
      ],
      [1, 2, 0],
    ],
    ['line emptied', '', 'abc', [[['abc', removed]]], [0, 3, 0]],
    ['line filled', 'abc', '', [[['abc', added]]], [3, 0, 0]],
    ['identical', '甲乙\n丙', '甲乙\n丙', [[['甲乙', unchanged]], [['丙', unchanged]]], [0, 0, 0]],
    ['one more line', '甲\n乙', '甲', [[['甲', unchanged]], [['乙', added]]], [1, 0, 0]],
    ['one line fewer', '甲', '甲\n乙', [[['甲', unchanged]], [['乙', removed]]], [0, 1, 0]],
    [
      'carriage return stays in its line',
      '甲\r\n乙',
      '甲\n乙',
      [
        [
          ['甲', unchanged],
          ['\r', added],
        ],
        [['乙', unchanged]],
      ],
      [1, 0, 0],
    ],
  ])('%s', (_, newer, older, lines, summary) => {
    expect(compare(newer, older)).toEqual({ lines, summary });
  });

  it('pairs lines by position, so an inserted first line shifts every pair', () => {
    expect(compare('新\n一\n二\n三', '一\n二\n三').lines).toEqual([
      [['新', replaced]],
      [['一', replaced]],
      [['二', replaced]],
      [['三', added]],
    ]);
  });

  it('shows the oldest version as added lines, and its empty lines as one empty unchanged run', () => {
    expect(compare('甲乙\n\n丙')).toEqual({
      lines: [[['甲乙', added]], [['', unchanged]], [['丙', added]]],
      summary: [3, 0, 0],
    });
  });

  it('counts and compares user-perceived characters, never splitting one', () => {
    // 𠀀 is a surrogate pair; é is e with a combining acute accent.
    expect(compare('𠀀e\u0301甲', '乙')).toEqual({
      lines: [
        [
          ['乙', removed],
          ['𠀀e\u0301甲', added],
        ],
      ],
      summary: [3, 1, 0],
    });
    expect(compare('𠀁', '𠀀')).toEqual({ lines: [[['𠀁', replaced]]], summary: [0, 0, 1] });
  });

  it('compares each version with the next older one and flags missing snapshots', () => {
    const diffs = PoemHistoryDiffBuilder.build([version('丙'), version('乙', '  '), version('甲')]);
    expect(diffs.map((d) => d.version.content)).toEqual(['丙', '乙', '甲']);
    expect(diffs.map((d) => d.lines[0]!.segments[0]!.kind)).toEqual([replaced, replaced, added]);
    expect(diffs.map((d) => d.hasSnapshots)).toEqual([false, false, true]);
    expect(PoemHistoryDiffBuilder.build([])).toEqual([]);
  });
});

/*
 * Pins down how a meter line's syntax fields are cleaned when read: numbers below a minimum are
 * dropped and the rest made distinct and sorted, texts are trimmed, and a missing line gives an
 * empty list or null.
 */
import { describe, expect, it } from 'vitest';
import { Line, LineSyntax } from '../core/models/meter';
import { LineSyntaxHelper } from './line-syntax-helper';

function lineWith(syntax: ConstructorParameters<typeof LineSyntax>[0]): Line {
  return new Line({ regular: ['A', 'B', 'C', 'D', 'E'], syntax: new LineSyntax(syntax) });
}

describe('LineSyntaxHelper', () => {
  it('keeps distinct pauses from 1 and padding positions from 0, ascending', () => {
    // For `dou` the values 0 and -1 fall below the minimum of 1, leaving 2 and 3. `paddingHints`
    // keeps its 0, because it holds indexes that start at zero, and loses only -1.
    const line = lineWith({ dou: [3, 0, 3, -1, 2], paddingHints: [2, 0, -1, 2] });
    expect(LineSyntaxHelper.douPositions(line)).toEqual([2, 3]);
    expect(LineSyntaxHelper.paddingPositions(line)).toEqual([0, 2]);
  });

  it('trims punctuation and cadence and gives none when they are blank', () => {
    expect(LineSyntaxHelper.punctuation(lineWith({ punct: ' 。 ' }))).toBe('。');
    expect(LineSyntaxHelper.cadenceLabel(lineWith({ cadence: ' 上三下四 ' }))).toBe('上三下四');
    expect(LineSyntaxHelper.punctuation(lineWith({ punct: '  ' }))).toBeNull();
    expect(LineSyntaxHelper.cadenceLabel(lineWith({ cadence: '' }))).toBeNull();
  });

  it('treats an absent line as one with empty syntax', () => {
    expect(LineSyntaxHelper.douPositions(null)).toEqual([]);
    expect(LineSyntaxHelper.paddingPositions(undefined)).toEqual([]);
    expect(LineSyntaxHelper.punctuation(null)).toBeNull();
    expect(LineSyntaxHelper.cadenceLabel(null)).toBeNull();
  });
});

/*
 * Pins the display for the tone symbols A to L and for the tone classes an example may write. The
 * symbol table is spelled out in full, and the example tones are then checked against the symbol
 * lookup instead of repeating its values. Both groups end with inputs that must fall back to the
 * unknown display.
 */
import { describe, expect, it } from 'vitest';
import { RuleToneDisplay } from './rule-tone-display';
import { RuleToneDisplayResolver } from './rule-tone-display-resolver';
import { ToneMarkerKind } from './tone-marker-kind';

/**
 * Built separately from the resolver's own fallback, so the tests compare by value with equals,
 * not by identity.
 */
const unknown = new RuleToneDisplay({
  kind: ToneMarkerKind.unknown,
  placeholder: '?',
  label: '?',
  description: null,
});

describe('RuleToneDisplayResolver.fromRuleCode', () => {
  it.each([
    ['A', ToneMarkerKind.filledCircle, '平', '平', '平声'],
    ['B', ToneMarkerKind.filledTriangle, '仄', '仄', '仄声'],
    ['C', ToneMarkerKind.doubleCircle, '中', '中', '中'],
    ['D', ToneMarkerKind.openCircle, '平', '平', '应平可仄'],
    ['E', ToneMarkerKind.openTriangle, '仄', '仄', '应仄可平'],
    ['F', ToneMarkerKind.filledCircle, '平', '阴', '阴平'],
    ['G', ToneMarkerKind.filledCircle, '平', '阳', '阳平'],
    ['H', ToneMarkerKind.filledTriangle, '仄', '上', '上声'],
    ['I', ToneMarkerKind.filledTriangle, '仄', '去', '去声'],
    ['J', ToneMarkerKind.filledTriangle, '仄', '入', '入声'],
    ['K', ToneMarkerKind.flatOrRising, '平', '平上', '平或上声'],
    ['L', ToneMarkerKind.flatOrDeparting, '平', '平去', '平或去声'],
  ])('shows %s', (code, kind, placeholder, label, description) => {
    expect(RuleToneDisplayResolver.fromRuleCode(code)).toEqual(
      new RuleToneDisplay({ kind, placeholder, label, description }),
    );
  });

  // Matching is exact: lower case, a leading space and the letter after L all miss the table.
  it.each(['a', 'M', '', ' A', null, undefined])('shows %j as unknown', (code) => {
    expect(RuleToneDisplayResolver.fromRuleCode(code).equals(unknown)).toBe(true);
  });
});

describe('RuleToneDisplayResolver.fromExampleTone', () => {
  // Spaces around an example tone are tolerated, unlike around a rule symbol.
  it.each([
    ['平', 'A'],
    [' 仄 ', 'B'],
    ['中', 'C'],
  ])('shows the example tone %j as the symbol %s', (tone, code) => {
    expect(RuleToneDisplayResolver.fromExampleTone(tone)).toEqual(RuleToneDisplayResolver.fromRuleCode(code));
  });

  // "A" is a rule symbol but not an example tone, so it must not slip through to the symbol table.
  it.each(['平声', '', 'A'])('shows %j as unknown', (tone) => {
    expect(RuleToneDisplayResolver.fromExampleTone(tone).equals(unknown)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { ruleToneMarkerText } from './rule-tone-marker-text';

describe('ruleToneMarkerText', () => {
  it.each([
    ['平', null, '平'],
    ['平', 0, '平₁'],
    ['仄', 1, '仄₂'],
    ['平上', 11, '平上₁₂'],
  ])('writes %s with rhyme group %s as %s', (label, group, text) => {
    expect(ruleToneMarkerText(label, group)).toBe(text);
  });
});

/*
 * Checks the scaler that combines the system's text size with the app's chosen minimum. The cases
 * cover which of the two wins, how clamping moves the minimum, and what counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { AppTextScalePreference } from './app-text-scale-preference';
import { resolveAppTextScaler } from './resolve-app-text-scaler';
import { LinearTextScaler } from './text-scaler';

describe('resolveAppTextScaler', () => {
  it('returns the system scaler itself for the system text size', () => {
    const system = new LinearTextScaler(1.2);
    expect(resolveAppTextScaler(system, AppTextScalePreference.system)).toBe(system);
  });

  // The larger size wins: large over 2.0 compares 20 with 13 and gives 20, while extra large over
  // 1.4 compares 14 with 15 and gives 15.
  it.each([
    [AppTextScalePreference.large, 1.0, 13, 1.3],
    [AppTextScalePreference.large, 2.0, 20, 2.0],
    [AppTextScalePreference.extraLarge, 1.0, 15, 1.5],
    [AppTextScalePreference.extraLarge, 1.4, 15, 1.5],
  ])(
    '%s over a system factor of %s scales 10 to %s with factor %s',
    (preference, factor, size, scaleFactor) => {
      const scaler = resolveAppTextScaler(new LinearTextScaler(factor), preference);
      // The size is a floating-point product and needs a tolerance; the factor is one of the two
      // inputs unchanged.
      expect(scaler.scale(10)).toBeCloseTo(size, 10);
      expect(scaler.textScaleFactor).toBe(scaleFactor);
    },
  );

  it('raises its minimum to a higher lower bound and ignores the upper bound', () => {
    const large = resolveAppTextScaler(new LinearTextScaler(1.0), AppTextScalePreference.large);
    const raised = large.clamp({ minScaleFactor: 1.5 });
    // Clamping lifts the minimum from 1.3 to 1.5 and leaves the base at 1x.
    expect(raised.toString()).toBe('linear (1x) with app minimum 1.5x');
    expect(raised.scale(10)).toBe(15);
    expect(large.clamp({ minScaleFactor: 1.0 })).toBe(large);
    expect(large.clamp({ maxScaleFactor: 1.0 }).scale(10)).toBe(13);
  });

  it('equals another scaler with an equal base and minimum', () => {
    const a = resolveAppTextScaler(new LinearTextScaler(1.0), AppTextScalePreference.large);
    const b = resolveAppTextScaler(new LinearTextScaler(1.0), AppTextScalePreference.large);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both scalers have an effective factor of 1.3 here, but equality compares the bases, 1.0 and
    // 1.1.
    expect(a.equals(resolveAppTextScaler(new LinearTextScaler(1.1), AppTextScalePreference.large))).toBe(
      false,
    );
    expect(a.equals(resolveAppTextScaler(new LinearTextScaler(1.0), AppTextScalePreference.extraLarge))).toBe(
      false,
    );
  });
});

import { deepHash } from '../utils/value-equality';
import { AppTextScalePreference } from './app-text-scale-preference';
import type { TextScaleBounds, TextScaler } from './text-scaler';

/**
 * The system's scaler with a floor: sizes never scale below `minimum` times their size, and a larger
 * system setting still wins. An upper bound is not applied, so the app's choice is never capped.
 */
class AppMinimumTextScaler implements TextScaler {
  constructor(
    readonly base: TextScaler,
    readonly minimum: number,
  ) {}

  scale(fontSize: number): number {
    return Math.max(this.base.scale(fontSize), this.minimum * fontSize);
  }

  get textScaleFactor(): number {
    return Math.max(this.base.textScaleFactor, this.minimum);
  }

  clamp({ minScaleFactor = 0 }: TextScaleBounds = {}): TextScaler {
    const minimum = Math.max(this.minimum, minScaleFactor);
    return minimum === this.minimum ? this : new AppMinimumTextScaler(this.base, minimum);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppMinimumTextScaler && other.base.equals(this.base) && other.minimum === this.minimum
    );
  }

  hashCode(): number {
    return deepHash(this.base.hashCode(), this.minimum);
  }

  toString(): string {
    return `${this.base} with app minimum ${this.minimum}x`;
  }
}

/** The scaler the root view gives every page: the system's, raised to the chosen text size's minimum. */
export function resolveAppTextScaler(system: TextScaler, preference: AppTextScalePreference): TextScaler {
  if (preference === AppTextScalePreference.system) return system;
  return new AppMinimumTextScaler(system, preference.minimumScaleFactor);
}

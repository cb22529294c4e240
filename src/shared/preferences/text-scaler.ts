import { deepHash } from '../utils/value-equality';

export interface TextScaleBounds {
  readonly minScaleFactor?: number;
  readonly maxScaleFactor?: number;
}

/** Turns a font size into the size drawn, after the user's text-size settings. */
export interface TextScaler {
  scale(fontSize: number): number;
  readonly textScaleFactor: number;
  clamp(bounds?: TextScaleBounds): TextScaler;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Scales every size by one factor: the system's text size setting. */
export class LinearTextScaler implements TextScaler {
  constructor(readonly textScaleFactor: number) {}

  scale(fontSize: number): number {
    return fontSize * this.textScaleFactor;
  }

  clamp({ minScaleFactor = 0, maxScaleFactor = Number.POSITIVE_INFINITY }: TextScaleBounds = {}): TextScaler {
    const factor = Math.min(Math.max(this.textScaleFactor, minScaleFactor), maxScaleFactor);
    return factor === this.textScaleFactor ? this : new LinearTextScaler(factor);
  }

  equals(other: unknown): boolean {
    return other instanceof LinearTextScaler && other.textScaleFactor === this.textScaleFactor;
  }

  hashCode(): number {
    return deepHash(this.textScaleFactor);
  }

  toString(): string {
    return `linear (${this.textScaleFactor}x)`;
  }
}

import { deepHash } from '../value-equality';

/** A stretch of chat text: plain when `url` is null, otherwise a link whose target is `url`. */
export class LinkSegment {
  constructor(
    /** The exact characters of the input that this segment covers. */
    readonly text: string,
    readonly url: string | null = null,
  ) {}

  get isLink(): boolean {
    return this.url !== null;
  }

  equals(other: unknown): boolean {
    return other instanceof LinkSegment && other.text === this.text && other.url === this.url;
  }

  hashCode(): number {
    return deepHash(this.text, this.url);
  }

  toString(): string {
    return this.url === null ? `LinkSegment(${this.text})` : `LinkSegment(${this.text} -> ${this.url})`;
  }
}

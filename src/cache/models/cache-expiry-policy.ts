/**
 * How long a cached list stays fresh after it is stored (`softTtl`) and how long it may be kept at all
 * (`hardTtl`), both in milliseconds.
 */
export class CacheExpiryPolicy {
  constructor(
    readonly softTtl: number,
    readonly hardTtl: number,
  ) {
    Object.freeze(this);
  }
}

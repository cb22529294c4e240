const MILLIS_PER_SECOND = 1000;

/** A date-time as stored in the cache database: whole seconds since the epoch, the fraction dropped. */
export function toEpochSeconds(date: Date): number {
  return Math.floor(date.getTime() / MILLIS_PER_SECOND);
}

export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * MILLIS_PER_SECOND);
}

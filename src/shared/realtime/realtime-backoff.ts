export interface RealtimeBackoffPolicy {
  readonly baseMs: number;
  /** The first delay adds a random share of this, so that clients dropped together do not return together. */
  readonly spreadMs: number;
  readonly maxMs: number;
}

export const RealtimeBackoff: RealtimeBackoffPolicy = {
  baseMs: 1_000,
  spreadMs: 4_000,
  maxMs: 60_000,
};

/**
 * The wait before the next reconnect: a randomised first delay, then the previous one doubled up to the
 * maximum. `random` gives a uniform fraction in [0, 1).
 */
export function nextBackoffDelay(
  previousMs: number | null,
  policy: RealtimeBackoffPolicy,
  random: () => number,
): number {
  if (previousMs === null) return policy.baseMs + Math.round(random() * policy.spreadMs);
  return Math.min(previousMs * 2, policy.maxMs);
}

import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChangeUnder(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (stats === undefined) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestChangeUnder(join(path, name))));
}

/**
 * Whether the built handbook assets must be built (again): `stampFile`, which the builder writes last, is
 * missing, or some file under `inputs` (the data and the builder's own code) changed after it.
 */
export function handbookAssetsAreStale(stampFile: string, inputs: readonly string[]): boolean {
  const stamp = statSync(stampFile, { throwIfNoEntry: false });
  return stamp === undefined || inputs.some((input) => newestChangeUnder(input) > stamp.mtimeMs);
}

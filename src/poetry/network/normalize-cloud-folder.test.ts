import { expect, it } from 'vitest';
import { normalizeCloudFolder } from './normalize-cloud-folder';

it.each([
  [null, null],
  ['   ', null],
  [' 山水 ', '山水'],
])('normalises the folder %j to %j', (folder, expected) => {
  expect(normalizeCloudFolder(folder)).toBe(expected);
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../shared/json';
import { decodeMeterDetail } from './decode-meter-detail';

const FIXTURES = ['regulated-quatrain', 'couplet-verse', 'gufeng-verse', 'zayan-verse'];

function fixtureText(name: string): string {
  return readFileSync(
    new URL(`../../prosody/core/models/meter/fixtures/${name}.json`, import.meta.url),
    'utf8',
  );
}

describe('decodeMeterDetail', () => {
  it.each(FIXTURES)('reads %s, and the JSON it writes back reads as the same meter', (name) => {
    const meter = decodeMeterDetail(fixtureText(name));

    expect(meter).not.toBeNull();
    // The worker hands meters back as this text.
    expect(decodeMeterDetail(stringifyJson(meter!.toJson()))?.equals(meter)).toBe(true);
  });

  it.each([
    ['broken JSON', '{"id":'],
    ['a list', '[1, 2]'],
    ['a meter without its keys', '{"id": "x"}'],
    [
      'a meter whose version is a text',
      fixtureText('gufeng-verse').replace('"version": 1', '"version": "1"'),
    ],
  ])('gives none for %s', (_case, text) => {
    expect(decodeMeterDetail(text)).toBeNull();
  });
});

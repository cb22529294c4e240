/*
 * Checks the addresses each dictionary site builds, the refusal of empty text and the order of the
 * sites.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config';
import { ArgumentError } from '../exceptions';
import { DictionaryService } from './dictionary-service';

describe('DictionaryService', () => {
  // '诗' is U+8BD7, decimal 35799, and '诗词' gives the same page because only the first code point
  // counts. The other sites take the whole text, so '/' must become %2F to stay in one path
  // segment and '&' must become %26 to stay inside `wd`.
  it.each([
    [DictionaryService.hanyuguoxue, '诗', `${buildSettings.hanyuguoxueBaseUrl}/zidian/zi-35799`],
    [DictionaryService.hanyuguoxue, '诗词', `${buildSettings.hanyuguoxueBaseUrl}/zidian/zi-35799`],
    // A character outside the basic plane is one code point, not two UTF-16 units.
    [DictionaryService.hanyuguoxue, '𠀀', `${buildSettings.hanyuguoxueBaseUrl}/zidian/zi-131072`],
    [DictionaryService.zdic, '诗词', `${buildSettings.zdicBaseUrl}/hans/%E8%AF%97%E8%AF%8D`],
    [DictionaryService.zdic, 'a/b', `${buildSettings.zdicBaseUrl}/hans/a%2Fb`],
    [DictionaryService.baidu, '诗&', `${buildSettings.baiduHanyuBaseUrl}/zici/s?wd=%E8%AF%97%26`],
  ])('%s addresses the entry of %s at %s', (service, text, url) => {
    expect(service.charUrlFor(text)).toBe(url);
  });

  it('refuses an empty text for the site that names entries by code point', () => {
    expect(() => DictionaryService.hanyuguoxue.charUrlFor('')).toThrow(ArgumentError);
  });

  // The order matters beyond display: the first site is the default when none is stored.
  it('lists the sites in order with their home addresses', () => {
    expect(DictionaryService.values.map((s) => [s.storageValue, s.homeUrl])).toEqual([
      ['hanyuguoxue', `${buildSettings.hanyuguoxueBaseUrl}/zidian/`],
      ['zdic', `${buildSettings.zdicBaseUrl}/`],
      ['baidu', `${buildSettings.baiduHanyuBaseUrl}/`],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { StateError } from '../../shared/exceptions';
import { HandbookPackage, type HandbookPackageFields } from './handbook-package';

const SHA = `${'abcdef'.repeat(10)}0123`;

function pkg(fields: Partial<HandbookPackageFields> = {}): HandbookPackage {
  return new HandbookPackage({
    packageCode: 'rhyme-psy',
    packageType: 'rhyme',
    itemCode: 'psy',
    name: '平水韵',
    packageUrl: 'https://cdn.test/psy',
    packageSha256: SHA,
    packageSizeBytes: 0,
    updatedAt: 0,
    isBuiltinNative: false,
    ...fields,
  });
}

describe('HandbookPackage', () => {
  it.each([
    [0, ''],
    [500, '0 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [3 * 1024 * 512, '1.5 MB'],
  ])('shows %i bytes as "%s"', (bytes, text) => {
    expect(pkg({ packageSizeBytes: bytes }).readableSize).toBe(text);
  });

  it.each([
    [null, false],
    [SHA.toUpperCase(), false],
    [SHA.replace('0123', '0124'), true],
  ])('with installed digest %s reports an update: %s', (installed, expected) => {
    expect(pkg({ installedSha256: installed }).hasUpdate).toBe(expected);
  });

  it('resolves the display name per script without falling back for rhyme packages', () => {
    const meter = pkg({ packageCode: 'meter-ci-hant', packageType: 'meter', name: '詞譜' });
    expect(meter.resolveDisplayName(true)).toBe('詞譜');
    expect(pkg({ nameHant: ' 平水韻 ' }).resolveDisplayName(true)).toBe('平水韻');
    expect(pkg({ nameHant: '  ' }).resolveDisplayName(false)).toBe('平水韵');
    expect(() => pkg({ nameHant: '  ' }).resolveDisplayName(true)).toThrow(
      new StateError('rhyme-psy 缺少繁体名称'),
    );
  });

  it('copies with local state and leaves the original unchanged', () => {
    const original = pkg();
    const local = original.withLocalState(true, SHA);
    expect([original.isBundled, original.installedSha256]).toEqual([false, null]);
    expect([local.isBundled, local.installedSha256, local.packageUrl]).toEqual([
      true,
      SHA,
      original.packageUrl,
    ]);
    expect(local.withLocalState(false, null).equals(original)).toBe(true);
  });
});

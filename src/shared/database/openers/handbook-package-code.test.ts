import { describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../exceptions';
import { HandbookPackageCode } from './handbook-package-code';
import { HandbookPackageKind } from './handbook-package-kind';
import { HandbookPackageUnit } from './handbook-package-unit';

const SHA = 'ab'.repeat(32);
const OTHER_SHA = 'cd'.repeat(32);

function argumentErrorOf(action: () => unknown): ArgumentError {
  try {
    action();
  } catch (error) {
    if (error instanceof ArgumentError) return error;
    throw error;
  }
  throw new Error('expected an ArgumentError');
}

describe('HandbookPackageCode', () => {
  it.each([
    ['rhyme-psy', true, HandbookPackageKind.rhyme],
    ['meter-x', true, HandbookPackageKind.meter],
    ['meter-x_y-hant', true, HandbookPackageKind.meter],
    ['rhyme-', false, undefined],
    ['-psy', false, undefined],
    ['meter', false, undefined],
    ['Meter-x', false, undefined],
    ['other-x', false, undefined],
    ['meter-x.db', false, HandbookPackageKind.meter],
    ['meter-../x', false, HandbookPackageKind.meter],
  ])('%s: valid %s, kind %s', (code, valid, kind) => {
    expect(HandbookPackageCode.isValid(code)).toBe(valid);
    expect(HandbookPackageCode.kindOf(code)).toBe(kind);
  });

  it('builds and takes apart codes of books', () => {
    expect(HandbookPackageCode.rhyme('psy')).toBe('rhyme-psy');
    expect(HandbookPackageCode.rhymeBookCodeOf('rhyme-psy')).toBe('psy');
    expect(HandbookPackageCode.meter('x', 'Hans')).toBe('meter-x');
    expect(HandbookPackageCode.meter('x', 'Hant')).toBe('meter-x-hant');
    expect(String(HandbookPackageKind.meter)).toBe('HandbookPackageKind.meter');
  });

  it('refuses a meter script other than Hans or Hant, and a rhyme book code of another kind', () => {
    expect(argumentErrorOf(() => HandbookPackageCode.meter('x', 'zh')).argumentName).toBe('contentScript');
    const notRhyme = argumentErrorOf(() => HandbookPackageCode.rhymeBookCodeOf('meter-x'));
    expect([notRhyme.argumentName, notRhyme.message]).toEqual(['packageCode', 'not a rhyme package']);
  });
});

describe('HandbookPackageUnit', () => {
  it('keeps an upper-case digest lower-cased and is equal by name', () => {
    const unit = new HandbookPackageUnit('rhyme-psy', SHA.toUpperCase());
    expect(unit.sha256).toBe(SHA);
    expect(unit.name).toBe(`rhyme-psy.${SHA}`);
    expect(String(unit)).toBe(unit.name);
    const same = new HandbookPackageUnit('rhyme-psy', SHA);
    expect(unit.equals(same)).toBe(true);
    expect(unit.hashCode()).toBe(same.hashCode());
    expect(unit.equals(new HandbookPackageUnit('rhyme-psy', OTHER_SHA))).toBe(false);
  });

  it('names the argument it refuses, carrying the digest as given', () => {
    expect(argumentErrorOf(() => new HandbookPackageUnit('psy', SHA)).argumentName).toBe('packageCode');
    const badDigest = argumentErrorOf(() => new HandbookPackageUnit('rhyme-psy', 'XYZ'));
    expect([badDigest.argumentName, badDigest.invalidValue]).toEqual(['sha256', 'XYZ']);
  });

  it.each([
    [`meter-x.${SHA}`, `meter-x.${SHA}`],
    [`meter-x-hant.${SHA}`, `meter-x-hant.${SHA}`],
    [`meter-x.${SHA.toUpperCase()}`, undefined],
    [`meter-x.${SHA}.part`, undefined],
    ['meter-x.db', undefined],
    ['meter-x.db.bak', undefined],
    [`.${SHA}`, undefined],
    [`handbook_catalog.${SHA}`, undefined],
    ['handbook_catalog.db', undefined],
  ])('parses the file name %s as %s', (fileName, name) => {
    expect(HandbookPackageUnit.tryParse(fileName)?.name).toBe(name);
  });

  it('maps codes to digests and leaves out a code with two units', () => {
    const units = [
      new HandbookPackageUnit('meter-x', SHA),
      new HandbookPackageUnit('meter-x-hant', OTHER_SHA),
    ];
    expect([...HandbookPackageUnit.installedMapOf(units)]).toEqual([
      ['meter-x', SHA],
      ['meter-x-hant', OTHER_SHA],
    ]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect([
      ...HandbookPackageUnit.installedMapOf([...units, new HandbookPackageUnit('meter-x', OTHER_SHA)]),
    ]).toEqual([['meter-x-hant', OTHER_SHA]]);
    debug.mockRestore();
  });
});

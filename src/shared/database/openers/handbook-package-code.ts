import { ArgumentError } from '../../exceptions';
import { HandbookPackageKind } from './handbook-package-kind';

const VALID_CODE = /^(rhyme|meter)-[A-Za-z0-9_-]+$/;
const RHYME_PREFIX = `${HandbookPackageKind.rhyme.name}-`;

/**
 * Package codes name installed handbook files: "rhyme-" + rhyme-book code, "meter-" + book code for the
 * simplified book and "meter-" + book code + "-hant" for the traditional one.
 */
export const HandbookPackageCode = {
  isValid(code: string): boolean {
    return VALID_CODE.test(code);
  },

  /** The kind named before the first "-", which needs at least one character on either side of it. */
  kindOf(code: string): HandbookPackageKind | undefined {
    const dash = code.indexOf('-');
    if (dash <= 0 || dash === code.length - 1) return undefined;
    const name = code.slice(0, dash);
    return HandbookPackageKind.values.find((kind) => kind.name === name);
  },

  rhymeBookCodeOf(packageCode: string): string {
    if (HandbookPackageCode.kindOf(packageCode) !== HandbookPackageKind.rhyme) {
      throw new ArgumentError('not a rhyme package', 'packageCode', packageCode);
    }
    return packageCode.slice(RHYME_PREFIX.length);
  },

  rhyme(bookCode: string): string {
    return RHYME_PREFIX + bookCode;
  },

  meter(bookCode: string, contentScript: string): string {
    const base = `${HandbookPackageKind.meter.name}-${bookCode}`;
    if (contentScript === 'Hans') return base;
    if (contentScript === 'Hant') return `${base}-hant`;
    throw new ArgumentError(
      'A meter book is published only in "Hans" or "Hant"',
      'contentScript',
      contentScript,
    );
  },
} as const;

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../exceptions';
import { FileNotFoundError } from '../../storage';
import { NodeFilePort } from '../../storage/file-port.node';
import { HandbookPackageFiles } from './handbook-package-files';

const A = 'a1'.repeat(32);
const B = 'b2'.repeat(32);

let base: string;
let handbookDir: string;
let packages: HandbookPackageFiles;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'handbook-files-'));
  for (const folder of ['documents', 'temporary', 'assets/handbook/packages']) {
    mkdirSync(join(base, folder), { recursive: true });
  }
  handbookDir = join(base, 'documents', 'handbook');
  packages = new HandbookPackageFiles(
    new NodeFilePort({
      documents: join(base, 'documents'),
      temporary: join(base, 'temporary'),
      assets: join(base, 'assets'),
    }),
  );
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/** Puts files with the given names (and their names as content) into the handbook folder. */
function seed(...names: string[]): void {
  mkdirSync(handbookDir, { recursive: true });
  for (const name of names) writeFileSync(join(handbookDir, name), name);
}

function handbookFiles(): string[] {
  return readdirSync(handbookDir).sort();
}

describe('HandbookPackageFiles', () => {
  it('installs a unit in place of every earlier file of its code, never touching the "-hant" code', async () => {
    seed(
      `meter-x.${B}`,
      `meter-x.${A}.part`,
      'meter-x.db',
      'meter-x.db.bak',
      `meter-x-hant.${B}`,
      'handbook_catalog.db',
    );
    await packages.installHandbookPackage(new Uint8Array([1, 2]), 'meter-x', A.toUpperCase());
    expect(handbookFiles()).toEqual(['handbook_catalog.db', `meter-x-hant.${B}`, `meter-x.${A}`]);
    expect([...readFileSync(join(handbookDir, `meter-x.${A}`))]).toEqual([1, 2]);

    await packages.installHandbookPackage(new Uint8Array([3]), 'meter-x', A);
    expect([...readFileSync(join(handbookDir, `meter-x.${A}`))]).toEqual([3]);
    expect([...(await packages.listInstalledHandbookPackages())]).toEqual([
      ['meter-x-hant', B],
      ['meter-x', A],
    ]);
  });

  it('lists only unit files, nothing for a fresh device, and no code with a stray second unit', async () => {
    // A lookup or a delete on a fresh device writes nothing: a read still running while the app (or a
    // test) clears the documents folder must not put the folder back.
    expect(await packages.listInstalledHandbookPackages()).toEqual(new Map());
    await packages.deleteHandbookPackage('meter-x');
    expect(readdirSync(join(base, 'documents'))).toEqual([]);
    seed(`rhyme-psy.${A}.part`, `rhyme-psy.${B.toUpperCase()}`, 'rhyme-psy.db', 'notes.txt');
    mkdirSync(join(handbookDir, `rhyme-zz.${A}`));
    expect(await packages.listInstalledHandbookPackages()).toEqual(new Map());
    expect(await packages.installedHandbookPackageFile('rhyme-psy')).toBeUndefined();

    seed(`rhyme-psy.${A}`, `rhyme-psy.${B}`, `meter-x.${A}`);
    expect(await packages.listInstalledHandbookPackages()).toEqual(new Map([['meter-x', A]]));
    expect(await packages.installedHandbookPackageFile('rhyme-psy')).toBeUndefined();
    await packages.installHandbookPackage(new Uint8Array([1]), 'rhyme-psy', B);
    expect(await packages.listInstalledHandbookPackages()).toEqual(
      new Map([
        ['meter-x', A],
        ['rhyme-psy', B],
      ]),
    );
  });

  it('deletes every file of a code, a leftover part file included, and nothing of other codes', async () => {
    seed(`meter-x.${A}`, `meter-x.${B}.part`, 'meter-x.db', `meter-x-hant.${A}`);
    await packages.deleteHandbookPackage('meter-x');
    expect(handbookFiles()).toEqual([`meter-x-hant.${A}`]);
    await packages.deleteHandbookPackage('meter-x');
    expect(handbookFiles()).toEqual([`meter-x-hant.${A}`]);
  });

  it('keeps every file operation inside the handbook folder', async () => {
    writeFileSync(join(base, 'documents', 'redaze_cache.db'), 'cache');
    for (const code of ['../redaze_cache', 'meter-x/../../y', '/etc/x']) {
      await expect(packages.installHandbookPackage(new Uint8Array([1]), code, A)).rejects.toBeInstanceOf(
        ArgumentError,
      );
      await packages.deleteHandbookPackage(code);
    }
    expect(readdirSync(join(base, 'documents'))).toEqual(['redaze_cache.db']);
  });

  it('reads a shipped package and fails with the asset reader error when none ships', async () => {
    writeFileSync(join(base, 'assets/handbook/packages/rhyme-psy.db'), new Uint8Array([7]));
    expect([...(await packages.readBundledHandbookPackageBytes('rhyme-psy'))]).toEqual([7]);
    await expect(packages.readBundledHandbookPackageBytes('rhyme-zz')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  describe('legacy migration', () => {
    it.each([
      {
        what: 'moves the legacy file of a downloaded code to its unit',
        files: ['meter-x.db', 'meter-x.db.bak'],
        downloaded: { 'meter-x': A.toUpperCase() },
        expected: [`meter-x.${A}`],
        content: 'meter-x.db',
      },
      {
        what: 'restores the backup when only it is there, then moves it',
        files: ['rhyme-psy.db.bak'],
        downloaded: { 'rhyme-psy': A },
        expected: [`rhyme-psy.${A}`],
        content: 'rhyme-psy.db.bak',
      },
      {
        what: 'deletes every file of a code that was not downloaded and has no unit',
        files: ['meter-x.db', 'meter-x.db.bak', `meter-x.${A}.part`],
        downloaded: {},
        expected: [],
      },
      {
        what: 'keeps the single unit of a code that was not downloaded',
        files: ['meter-x.db', `meter-x.${B}`],
        downloaded: {},
        expected: [`meter-x.${B}`],
        content: `meter-x.${B}`,
      },
      {
        what: 'deletes a unit of another digest than the downloaded one',
        files: ['meter-x.db', `meter-x.${B}`],
        downloaded: { 'meter-x': A },
        expected: [`meter-x.${A}`],
        content: 'meter-x.db',
      },
      {
        what: 'keeps the installed unit when the downloaded version has no file to take its place',
        files: [`meter-x.${B}`, `meter-x.${A}.part`],
        downloaded: { 'meter-x': A },
        expected: [`meter-x.${B}`],
        content: `meter-x.${B}`,
      },
      {
        what: 'keeps an installed downloaded unit over the legacy file',
        files: ['meter-x.db', `meter-x.${A}`],
        downloaded: { 'meter-x': A },
        expected: [`meter-x.${A}`],
        content: `meter-x.${A}`,
      },
      {
        what: 'falls back to the single unit when the recorded digest is not one',
        files: ['meter-x.db', `meter-x.${B}`],
        downloaded: { 'meter-x': 'not-a-digest' },
        expected: [`meter-x.${B}`],
        content: `meter-x.${B}`,
      },
    ])('$what', async ({ files, downloaded, expected, content }) => {
      seed(...files, 'handbook_catalog.db', 'notes.txt', `meter-x-hant.${B}`);
      await packages.migrateLegacyHandbookPackages({ downloaded: new Map(Object.entries(downloaded)) });
      expect(handbookFiles()).toEqual(
        [...expected, 'handbook_catalog.db', 'notes.txt', `meter-x-hant.${B}`].sort(),
      );
      if (content !== undefined) {
        expect(readFileSync(join(handbookDir, expected[0] ?? ''), 'utf8')).toBe(content);
      }
    });

    it('does nothing on a device without a handbook folder', async () => {
      await packages.migrateLegacyHandbookPackages({ downloaded: new Map([['meter-x', A]]) });
      expect(handbookFiles()).toEqual([]);
    });
  });
});

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { openHandbookData } from './handbook-data';
import { projectHandbookData } from './project-handbook-data';

describe('the project handbook data', () => {
  it('answers packed meter files and rhyme tables by their paths', () => {
    expect(JSON.parse(projectHandbookData.readCi('ci_index.json'))).toHaveLength(817);
    expect(projectHandbookData.readCi('ci_long_trad/cipai_1_long_trad.txt')).not.toBe('');
    expect(projectHandbookData.readRhymeTable('xinyun.tsv').split('\n')[0]).toBe('char\trhyme\ttone_class');
  });

  it.each(['ci_trad/ci_index.txt', 'constructor', '../ci_index.json'])(
    'refuses %s, which is no packed file, naming it',
    (path) => {
      expect(() => projectHandbookData.readCi(path)).toThrow(`No meter file ${path} in`);
    },
  );
});

describe('a data folder with a broken character', () => {
  /** A data folder holding one rhyme table and a meter pack of the given contents. */
  function dataFolder(table: Uint8Array, pack: Record<string, string> = {}): string {
    const dir = mkdtempSync(join(tmpdir(), 'handbook-data-'));
    mkdirSync(join(dir, 'rhyme'));
    mkdirSync(join(dir, 'ci'));
    writeFileSync(join(dir, 'rhyme', 'table.tsv'), table);
    writeFileSync(join(dir, 'ci', 'meter-files.json.gz'), gzipSync(JSON.stringify(pack)));
    return dir;
  }
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['half of 𠀝 (its first two bytes only)', Uint8Array.from([...utf8('char\n东\n'), 0xf0, 0xa0, 0x0a])],
    ['a surrogate written as UTF-8', Uint8Array.from([...utf8('char\n'), 0xed, 0xa1, 0x80, 0x0a])],
    ['the replacement character', utf8('char\n东\n\ufffd\n')],
  ])('stops the build at %s in a shipped table, naming the file', (_, bytes) => {
    const data = openHandbookData(dataFolder(bytes));
    expect(() => data.readRhymeTable('table.tsv')).toThrow('table.tsv');
  });

  it('stops at half a character in a packed meter file, and reads whole ones outside the basic plane', () => {
    const data = openHandbookData(
      dataFolder(utf8('char\n𠀝\n'), { 'ok.txt': '𠀝东', 'broken.txt': '浣溪\ud840沙' }),
    );
    expect(data.readRhymeTable('table.tsv')).toBe('char\n𠀝\n');
    expect(data.readCi('ok.txt')).toBe('𠀝东');
    expect(() => data.readCi('broken.txt')).toThrow('broken.txt, line 1: a broken character (U+d840)');
  });
});

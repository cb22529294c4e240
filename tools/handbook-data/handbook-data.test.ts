import { describe, expect, it } from 'vitest';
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

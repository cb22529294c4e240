import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_CHARS, safeFileName } from './safe-file-name';

const long = '春'.repeat(MAX_FILE_NAME_CHARS + 5);

describe('safeFileName', () => {
  it.each([
    ['separators and control characters', 'a/b\\c\u0007.txt', 'a_b_c_.txt'],
    ['dot runs', '../..poem...md', '._.poem.md'],
    ['surrounding blanks, before the cut', `${' '.repeat(30)}${'诗'.repeat(40)}.md`, `${'诗'.repeat(40)}.md`],
    ['a long name, keeping its extension', `${long}.md`, `${'春'.repeat(MAX_FILE_NAME_CHARS - 3)}.md`],
    ['nothing left', '   ', 'fallback'],
    ['only a dot', ' .. ', 'fallback'],
  ])('handles %s', (_case, name, expected) => {
    expect(safeFileName(name, 'fallback')).toBe(expected);
  });
});

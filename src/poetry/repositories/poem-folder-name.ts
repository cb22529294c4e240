import { characterCount } from '../../shared/utils/text/character-count';
/** The longest folder name, counted in characters (`characterCount`) after trimming. */
export const POEM_FOLDER_NAME_MAX_LENGTH = 20;

/**
 * Turns a folder name into its full toneless pinyin, syllables unseparated, traditional characters
 * read as their simplified forms. The app binds a real converter; without one the name serves as
 * its own key, so folders then sort by code point.
 */
export type PoemFolderPinyinConverter = (name: string) => string;

const codePointKey: PoemFolderPinyinConverter = (name) => name;

/** The index letter of a folder with no Latin first letter. */
const OTHER_GROUP_KEY = '#';

/** The name trimmed; null for none or a blank name. */
export function normalizePoemFolderName(name: string | null): string | null {
  const trimmed = name?.trim() ?? '';
  return trimmed.length === 0 ? null : trimmed;
}

/** The stored sort key of a folder name: its pinyin, upper-cased. */
export function poemFolderPinyin(name: string, toPinyin: PoemFolderPinyinConverter = codePointKey): string {
  return toPinyin(name).toUpperCase();
}

/** The index letter a folder is listed under: A to Z, or "#". */
export function poemFolderGroupKey(pinyin: string): string {
  const first = pinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_GROUP_KEY;
}

export function poemFolderNameLength(name: string): number {
  return characterCount(name);
}

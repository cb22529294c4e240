/** Converts Chinese text to pinyin. */
export interface ChinesePinyinConverter {
  /** The pinyin of `text` without tone marks; what it makes of characters it cannot convert is its own choice. */
  toneless(text: string): string;
}

/** The mark between a ci's tune and its own title, as in 水调歌头·明月几时有. */
export const TUNE_TITLE_SEPARATOR = '·';

/**
 * Whether `title` already names `tune` as one of its parts between "·" (水调歌头·明月几时有, or the tune
 * alone), so that a heading made of the two names it once.
 */
export function titleNamesTune(title: string, tune: string): boolean {
  const name = tune.trim();
  return name !== '' && title.split(TUNE_TITLE_SEPARATOR).some((part) => part.trim() === name);
}

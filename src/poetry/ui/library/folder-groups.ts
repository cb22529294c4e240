import type { PoemFolderSummary } from '../../models/poem-folder-summary';
import { poemFolderGroupKey } from '../../repositories/poem-folder-name';

/** The key of the group of folders whose pinyin starts with no letter; it always comes last. */
export const OTHER_FOLDER_GROUP = '#';

export interface FolderGroup {
  readonly key: string;
  readonly folders: readonly PoemFolderSummary[];
  /** The position in the icon cycle of the group's first folder: the folders of all earlier groups. */
  readonly firstPosition: number;
}

/** Folders by the initial of their pinyin, in key order with "#" last, each group in the given order. */
export function groupFoldersByInitial(summaries: readonly PoemFolderSummary[]): FolderGroup[] {
  const byKey = new Map<string, PoemFolderSummary[]>();
  for (const summary of summaries) {
    const key = poemFolderGroupKey(summary.folder.pinyin);
    const folders = byKey.get(key) ?? [];
    folders.push(summary);
    byKey.set(key, folders);
  }
  const keys = [...byKey.keys()].sort((a, b) => {
    if (a === OTHER_FOLDER_GROUP || b === OTHER_FOLDER_GROUP)
      return a === b ? 0 : a === OTHER_FOLDER_GROUP ? 1 : -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  let position = 0;
  return keys.map((key) => {
    const folders = byKey.get(key) ?? [];
    const group = { key, folders, firstPosition: position };
    position += folders.length;
    return group;
  });
}

/** Why a new folder name cannot be saved, or undefined when it can; `current` is the renamed folder's name. */
export function folderNameProblem(
  text: string,
  existing: readonly string[],
  current: string | null,
): 'empty' | 'exists' | undefined {
  const name = text.trim().toLowerCase();
  if (name === '') return 'empty';
  if (current !== null && name === current.toLowerCase()) return undefined;
  return existing.some((other) => other.toLowerCase() === name) ? 'exists' : undefined;
}

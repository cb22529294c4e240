import type { SqliteExecutor } from '../../shared/database';

/** The sort key stored beside a folder name. */
export type FolderPinyin = (name: string) => string;

interface FolderKey {
  readonly owner: string;
  readonly chosen: string;
  readonly spellings: string[];
  isDefault: boolean;
}

/** Folder helpers of the upgrade, run on the upgrade's own connection. */
export const PoetryDatabaseCategoryMigration = {
  /**
   * Makes one folder row per owner and name ignoring case (full Unicode case folding), and points every poem
   * at that row's spelling: a default row's spelling wins, then the row name first byte for byte, then the
   * first poem value. Folder values of blanks become no folder; the others are trimmed. Running it again
   * on normalised data changes nothing.
   */
  async normalizeAndBackfillPoemFolders(tx: SqliteExecutor, folderPinyin: FolderPinyin): Promise<void> {
    await tx.execute("UPDATE poems SET folder=NULL WHERE folder IS NOT NULL AND TRIM(folder)=''");
    await tx.execute('UPDATE poems SET folder=TRIM(folder) WHERE folder IS NOT NULL');
    const folderRows = await tx.query<{ owner_user_id: string; name: string; is_default: number }>(
      'SELECT owner_user_id, name, is_default FROM poem_folders ' +
        'ORDER BY owner_user_id, is_default DESC, name COLLATE BINARY',
    );
    const poemFolders = await tx.query<{ user_id: string; folder: string }>(
      "SELECT user_id, folder FROM poems WHERE folder IS NOT NULL AND folder<>'' " +
        'GROUP BY user_id, folder ORDER BY user_id, folder COLLATE BINARY',
    );

    const keys = new Map<string, FolderKey>();
    const meet = (owner: string, spelling: string, isDefault: boolean): void => {
      const id = JSON.stringify([owner, spelling.toLowerCase()]);
      let key = keys.get(id);
      if (key === undefined) {
        key = { owner, chosen: spelling, spellings: [], isDefault: false };
        keys.set(id, key);
      }
      if (!key.spellings.includes(spelling)) key.spellings.push(spelling);
      if (isDefault) key.isDefault = true;
    };
    for (const row of folderRows) meet(row.owner_user_id, row.name, row.is_default !== 0);
    for (const row of poemFolders) meet(row.user_id, row.folder, false);

    for (const key of keys.values()) {
      await tx.execute(
        'INSERT OR IGNORE INTO poem_folders (owner_user_id, name, pinyin, is_default) VALUES (?, ?, ?, ?)',
        [key.owner, key.chosen, folderPinyin(key.chosen), key.isDefault ? 1 : 0],
      );
      for (const spelling of key.spellings) {
        if (spelling === key.chosen) continue;
        await tx.execute('UPDATE poems SET folder = ? WHERE user_id = ? AND folder = ?', [
          key.chosen,
          key.owner,
          spelling,
        ]);
        await tx.execute('DELETE FROM poem_folders WHERE owner_user_id = ? AND name = ?', [
          key.owner,
          spelling,
        ]);
      }
    }
  },
};

import { cancelOf } from '../../shared/providers';
import { PoemDraftEditor } from '../utils/poem-draft-editor';
import { type ComposingSession, log, messageOf } from './composing-session';
import type { PoemDraft } from './poem-draft';

/** What the folder follower needs of the session holder. */
export interface DraftFolderFollowerHost {
  isCurrentSession(session: ComposingSession): boolean;
  /** Shows the draft while the session is current; always moves the session's draft on. */
  publish(session: ComposingSession, draft: PoemDraft): void;
}

/**
 * The folder the draft's next save files it in and no stored row holds yet: a new poem's folder, or the
 * one the poet picked for a stored poem since its last save; null when the row's folder is the poem's.
 */
export function unsavedFolderOf(draft: PoemDraft | null): string | null {
  if (draft === null || draft.isReferenceSession) return null;
  if (!draft.persisted) return draft.source?.folder ?? null;
  return Object.hasOwn(draft.editedPlacement, 'folder') ? (draft.editedPlacement.folder ?? null) : null;
}

interface FollowedFolder {
  readonly session: ComposingSession;
  /** The name the draft gives the folder; it moves on with a rename. */
  name: string;
  stop: () => void;
}

/**
 * Follows the folder a session's draft is to be filed in until a save stores it there. A stored poem's
 * own folder is followed through its row, which a rename of the folder rewrites; an unsaved folder only
 * through the folder itself: renamed in another tab, the draft takes its new name, so the save files the
 * poem in that folder rather than making one of the old name. A folder deleted meanwhile stays the
 * draft's by its name, and the save makes it again, as it does for a stored poem's folder that went.
 */
export class DraftFolderFollower {
  #followed: FollowedFolder | null = null;

  constructor(private readonly host: DraftFolderFollowerHost) {}

  /** Follows the unsaved folder of the session's draft, from now on, unless it follows that one already. */
  follow(session: ComposingSession): void {
    const name = unsavedFolderOf(session.draft);
    const followed = this.#followed;
    if (followed !== null && followed.session === session && followed.name === name) return;
    this.stop();
    if (name === null || session.ended) return;
    const entry: FollowedFolder = { session, name, stop: () => undefined };
    this.#followed = entry;
    const subscription = session
      .openStore()
      .folders.watchFolderName(name)
      .subscribe({
        next: (current) => this.#takeName(entry, current),
        error: (error) => log(`分类变化监听失败: ${messageOf(error)}`),
        complete: () => undefined,
      });
    entry.stop = cancelOf(subscription);
    if (this.#followed !== entry) entry.stop();
  }

  stop(): void {
    const followed = this.#followed;
    this.#followed = null;
    followed?.stop();
  }

  #takeName(entry: FollowedFolder, current: string | null): void {
    const { session } = entry;
    if (this.#followed !== entry || current === null || current === entry.name) return;
    if (!this.host.isCurrentSession(session)) return;
    const draft = session.draft;
    if (draft === null || unsavedFolderOf(draft) !== entry.name) return;
    entry.name = current;
    // A save under way writes the old name: counted as a change, the draft is saved again after it.
    session.revision++;
    this.host.publish(session, PoemDraftEditor.renameUnsavedFolder(draft, current));
  }
}

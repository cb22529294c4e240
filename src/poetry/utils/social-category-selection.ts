/** The category choice of a publish command. */
export interface SocialCategorySelection {
  readonly kind: 'unchanged';
}

/** Keeps a post's category; a new post takes the command's category name. */
export const SocialCategoryUnchanged: SocialCategorySelection = Object.freeze({ kind: 'unchanged' });

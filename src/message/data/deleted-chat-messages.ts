/**
 * The direct messages deleted in this run, by owner. A sync page or conversation page the server
 * answered before a deletion may arrive after it; what it still lists must not come back.
 */
export class DeletedChatMessages {
  readonly #keys = new Set<string>();

  add(owner: string, id: string): void {
    this.#keys.add(`${owner}:${id}`);
  }

  /** The items of `owner` that were not deleted. */
  withoutDeleted<T extends { readonly id: string }>(owner: string, items: readonly T[]): T[] {
    return items.filter((item) => !this.#keys.has(`${owner}:${item.id}`));
  }
}

import type { SocietyChat } from '../models/message-domain';

/**
 * Whether a group chat page still has its society: the society chat list drops a society the user
 * left, was removed from, or that is gone. Only a society once seen in the list can go missing; one
 * never listed (the list still loading, or not yet synced) keeps its page open.
 */
export class SocietyListing {
  #wasListed = false;
  #isClosing = false;

  constructor(readonly societyId: string) {}

  /** True once the page has announced that the society is gone. */
  get isClosing(): boolean {
    return this.#isClosing;
  }

  /** The society's entry in `chats`, noting that it was listed; none when the list lacks it. */
  entryIn(chats: readonly SocietyChat[] | undefined): SocietyChat | undefined {
    const entry = chats?.find((chat) => chat.societyId === this.societyId);
    if (entry !== undefined) this.#wasListed = true;
    return entry;
  }

  /**
   * Takes the server's refusal of the chat (the user is no member, or the society is gone); true
   * unless the page already closes: then the page tells the user and closes.
   */
  refused(): boolean {
    if (this.#isClosing) return false;
    this.#isClosing = true;
    return true;
  }

  /**
   * Takes a new value of the list; true exactly once, for the first value that lacks a society which
   * was listed before: then the page tells the user and closes.
   */
  lostIn(chats: readonly SocietyChat[]): boolean {
    if (this.entryIn(chats) !== undefined || !this.#wasListed || this.#isClosing) return false;
    this.#isClosing = true;
    return true;
  }
}

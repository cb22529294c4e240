import { provider } from '../../shared/providers';

/**
 * Whether the messages tab shows its unread dot: true while any cached message is unread. A slot
 * that the messaging feature binds; until then nothing is ever unread.
 */
export const homeMessageUnreadProvider = provider<boolean>(() => false, {
  name: 'homeMessageUnreadProvider',
});

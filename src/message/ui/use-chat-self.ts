import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { userProvider } from '../../account/providers/user-provider';
import { useWatch } from '../../shared/providers/react';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';

/** The signed-in user as the chat bubbles show them. */
export interface ChatSelf {
  /** 0 while no numeric id is known. */
  readonly id: number;
  readonly avatar: string;
  /** The own avatar's fallback. */
  readonly name: string;
}

/** The signed-in user's numeric id, avatar and name, from the fetched user or else the stored account. */
export function useChatSelf(page: PageKit): ChatSelf {
  const activeId = useWatch(accountActiveUserIdProvider) ?? '';
  const user = useWatch(userProvider);
  const account = useWatch(accountLocalProvider);
  return {
    id: /^\d+$/.test(activeId) ? Number(activeId) : 0,
    avatar: user?.portrait || account?.user?.portrait || '',
    name: user?.name || account?.user?.name || page.t('我'),
  };
}

import { describe, expect, it } from 'vitest';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { ProviderContainer } from '../../shared/providers';
import type { InboxDataSource } from '../data/inbox-data-source';
import type { InteractionMessage } from '../models/message-domain';
import { interactionInboxStateProvider } from './inbox-state';
import { interactionInboxRepositoryProvider } from './message-dependency-providers';

function item(id: number): InteractionMessage {
  return {
    id,
    actorId: 2,
    eventType: 2,
    bizId: '',
    payloadJson: '{}',
    createdAt: new Date(id),
    payload: { actorName: '' },
  };
}

describe('interaction inbox paging', () => {
  it('pages on from the cursor the server gave, past a full cache whose smallest id no longer moves', async () => {
    const cursors: number[] = [];
    // The cache holds its 500 newest items; every older page is trimmed away again at once.
    const cached = Array.from({ length: 500 }, (_, i) => item(1499 - i));
    const source = {
      getCached: async () => cached,
      watchCached: () => ({ listen: () => () => {} }),
      loadMore: async (cursor: number) => {
        cursors.push(cursor);
        return { hasMore: true, nextCursor: cursor - 20 };
      },
    } as unknown as InboxDataSource<InteractionMessage>;
    const container = new ProviderContainer({
      overrides: [
        accountActiveUserIdProvider.overrideWithValue('1'),
        accountLocalProvider.overrideWithValue(null),
        interactionInboxRepositoryProvider.overrideWithValue(source),
      ],
    });
    await container.read(interactionInboxStateProvider.future);
    const inbox = container.read(interactionInboxStateProvider.notifier);
    await inbox.loadMore();
    await inbox.loadMore();
    expect(cursors).toEqual([1000, 980]);
    container.dispose();
  });
});

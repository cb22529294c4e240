import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { meterCatalogProvider } from '../../prosody';
import { provider } from '../../shared/providers';
import { PoemRemoteApplyService } from '../repositories/poem-remote-apply-service';
import { PoemSyncMergeService } from '../repositories/poem-sync-merge-service';
import { poemRepositoryProvider } from './poetry-dependency-providers';

// Stateless services of the whole run; the owner is read at each merge, so they are never rebuilt.

export const poemSyncMergeServiceProvider = provider<PoemSyncMergeService>(
  (ref) =>
    new PoemSyncMergeService(ref.read(meterCatalogProvider), () => ref.read(accountOwnerScopeProvider)),
  { name: 'poemSyncMergeServiceProvider', keepAlive: true },
);

export const poemRemoteApplyServiceProvider = provider<PoemRemoteApplyService>(
  (ref) =>
    new PoemRemoteApplyService(ref.read(poemRepositoryProvider), ref.read(poemSyncMergeServiceProvider)),
  { name: 'poemRemoteApplyServiceProvider', keepAlive: true },
);

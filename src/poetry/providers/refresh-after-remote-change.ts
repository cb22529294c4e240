import type { Ref } from '../../shared/providers';
import { poetryViewRefreshProvider } from './poem-list-refresh-tick';
import { poetryHomeSummaryProvider } from './poetry-home-summary-notifier';

/** Reloads every open poem list and waits for the home summary after poems changed on the drive's side. */
export async function refreshAfterRemoteChange(ref: Pick<Ref, 'read'>): Promise<void> {
  ref.read(poetryViewRefreshProvider).refreshPoetryViews();
  await ref.read(poetryHomeSummaryProvider.notifier).refresh();
}

import {
  type SocietyEventRef,
  societyDetailProvider,
  societyEventProvider,
  societyEventsProvider,
  societyManagedSubmissionsProvider,
  societyMySubmissionsProvider,
} from '../../providers/society-state-providers';
import type { SocietyPage } from '../widgets/society-page-kit';

/**
 * Reloads every holder that counts or lists an assignment's submissions, once the viewer sent, replaced
 * or withdrew one: the assignment, the viewer's own list, the managers' lists, the society's page (its
 * lesson card counts them) and its assignment lists.
 */
export function reloadSubmissionHolders(page: SocietyPage, ref: SocietyEventRef): void {
  page.container.invalidate(societyEventProvider(ref));
  page.container.invalidate(societyMySubmissionsProvider(ref));
  page.container.invalidate(societyDetailProvider(ref.societyId));
  page.invalidateAll(societyEventsProvider);
  page.invalidateAll(societyManagedSubmissionsProvider);
}

import { AsyncValue, asyncNotifierProvider, family, provider } from '../../shared/providers';
import type { ExpRecordDto, ExpSummaryDto, MemberRecordPage } from '../models/member-records';
import { isNotLoggedIn } from './is-not-logged-in';
import { memberRepositoryProvider } from './member-dependency-providers';
import { MemberRecordsNotifier, MemberRecordsState } from './member-records-state';

export type MemberExperienceState = MemberRecordsState<ExpSummaryDto, ExpRecordDto>;

/** One account's experience: the summary and the records page by page, one holder per scope key. */
export class MemberExperienceNotifier extends MemberRecordsNotifier<ExpSummaryDto, ExpRecordDto> {
  protected fetchSummary(): Promise<ExpSummaryDto> {
    return this.ref.read(memberRepositoryProvider).getExpSummary();
  }

  protected fetchPage(cursor: number): Promise<MemberRecordPage<ExpRecordDto>> {
    return this.ref.read(memberRepositoryProvider).getExpRecords(cursor);
  }

  /** Reloads in place: over shown data a failure is kept in `errorMsg`; either way it is thrown. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const remembered = this.shownValue;
    try {
      const fresh = await this.loadFresh();
      if (ref.mounted) this.state = AsyncValue.data(fresh);
    } catch (error) {
      if (isNotLoggedIn(error)) {
        if (ref.mounted) this.state = AsyncValue.data(remembered ?? MemberRecordsState.initial());
        return;
      }
      if (ref.mounted) {
        this.state =
          remembered === undefined
            ? AsyncValue.error(error)
            : AsyncValue.data(remembered.copyWith({ errorMsg: error }));
      }
      throw error;
    }
  }
}

export const memberExperienceStateProvider = family(
  (_scopeKey: string) =>
    asyncNotifierProvider(() => new MemberExperienceNotifier(), {
      name: 'memberExperienceStateProvider',
      keepAlive: true,
    }),
  { name: 'memberExperienceStateProvider' },
);

export const memberExperienceProvider = family(
  (scopeKey: string) =>
    provider<MemberExperienceState>((ref) => {
      const state = ref.watch(memberExperienceStateProvider(scopeKey));
      return state.hasValue ? (state.value as MemberExperienceState) : MemberRecordsState.initial();
    }),
  { name: 'memberExperienceProvider' },
);

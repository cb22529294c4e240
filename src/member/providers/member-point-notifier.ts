import { AsyncValue, asyncNotifierProvider, provider } from '../../shared/providers';
import type {
  MemberRecordPage,
  PointRecordDto,
  PointSignResultDto,
  PointSummaryDto,
} from '../models/member-records';
import { isNotLoggedIn } from './is-not-logged-in';
import { memberRepositoryProvider } from './member-dependency-providers';
import { MemberRecordsNotifier, MemberRecordsState } from './member-records-state';

export type MemberPointState = MemberRecordsState<PointSummaryDto, PointRecordDto>;

/** The signed-in user's points: balance, records page by page, and the daily sign-in. */
export class MemberPointNotifier extends MemberRecordsNotifier<PointSummaryDto, PointRecordDto> {
  protected fetchSummary(): Promise<PointSummaryDto> {
    return this.ref.read(memberRepositoryProvider).getPointSummary();
  }

  protected fetchPage(cursor: number): Promise<MemberRecordPage<PointRecordDto>> {
    return this.ref.read(memberRepositoryProvider).getPointRecords(cursor);
  }

  /** Reloads the summary and the first page; a failure becomes the holder's state, never thrown. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const remembered = this.shownValue;
    try {
      const fresh = await this.loadFresh();
      if (ref.mounted) this.state = AsyncValue.data(fresh);
    } catch (error) {
      if (!ref.mounted) return;
      this.state = isNotLoggedIn(error)
        ? AsyncValue.data(remembered ?? MemberRecordsState.initial())
        : AsyncValue.error(error);
    }
  }

  /**
   * Signs in for today and gives the points gained; 0 without a value or while a sign-in runs. A
   * sign-in that succeeded counts as such even when the records cannot be reloaded after it: the new
   * summary is shown, and the load failure through `errorMsg`.
   */
  async sign(): Promise<number> {
    const ref = this.ref;
    const remembered = this.shownValue;
    if (remembered === undefined || remembered.isSigning) return 0;
    this.state = AsyncValue.data(remembered.copyWith({ isSigning: true, clearError: true }));
    const repository = this.ref.read(memberRepositoryProvider);
    let result: PointSignResultDto;
    try {
      result = await repository.sign();
    } catch (error) {
      const signedOut = isNotLoggedIn(error);
      if (ref.mounted) {
        const failure = signedOut ? { clearError: true } : { errorMsg: error };
        this.state = AsyncValue.data(remembered.copyWith({ isSigning: false, ...failure }));
      }
      if (signedOut) return 0;
      throw error;
    }
    const signed = remembered.copyWith({ summary: result.pointSummary, isSigning: false, clearError: true });
    try {
      const page = await repository.getPointRecords(0);
      if (ref.mounted) {
        this.state = AsyncValue.data(
          signed.copyWith({ records: page.items, hasMore: page.hasMore, nextCursor: page.nextCursor }),
        );
      }
    } catch (error) {
      if (ref.mounted)
        this.state = AsyncValue.data(isNotLoggedIn(error) ? signed : signed.copyWith({ errorMsg: error }));
    }
    return result.gainedPoint;
  }
}

export const memberPointStateProvider = asyncNotifierProvider(() => new MemberPointNotifier(), {
  name: 'memberPointStateProvider',
  keepAlive: true,
});

/** The points state, or the plain default while the holder has none. */
export const memberPointProvider = provider<MemberPointState>(
  (ref) => {
    const state = ref.watch(memberPointStateProvider);
    return state.hasValue ? (state.value as MemberPointState) : MemberRecordsState.initial();
  },
  { name: 'memberPointProvider' },
);

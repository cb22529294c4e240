import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { AsyncNotifier, AsyncValue, watchDeferred } from '../../shared/providers';
import type { MemberRecordPage } from '../models/member-records';
import { isNotLoggedIn } from './is-not-logged-in';

interface StateChanges<S, R> {
  readonly summary?: S;
  readonly records?: readonly R[];
  readonly hasMore?: boolean;
  readonly nextCursor?: number;
  readonly isLoadingMore?: boolean;
  readonly isSigning?: boolean;
  readonly errorMsg?: unknown;
  readonly clearError?: boolean;
}

/**
 * What a member page shows of one account: its summary, the records loaded so far and the paging
 * flags. `errorMsg` is the last failure of a page load or sign-in, for the page to show once.
 */
export class MemberRecordsState<S, R> {
  constructor(
    readonly summary: S | undefined,
    readonly records: readonly R[],
    readonly hasMore: boolean,
    readonly nextCursor: number,
    readonly isLoadingMore: boolean,
    readonly isSigning: boolean,
    readonly errorMsg?: unknown,
  ) {
    Object.freeze(this);
  }

  static initial<S, R>(): MemberRecordsState<S, R> {
    return new MemberRecordsState<S, R>(undefined, [], true, 0, false, false);
  }

  static signedOut<S, R>(): MemberRecordsState<S, R> {
    return new MemberRecordsState<S, R>(undefined, [], false, 0, false, false);
  }

  /** A given value replaces its field; `clearError` wins over a given error; a summary stays once there. */
  copyWith(changes: StateChanges<S, R>): MemberRecordsState<S, R> {
    return new MemberRecordsState(
      changes.summary ?? this.summary,
      changes.records ?? this.records,
      changes.hasMore ?? this.hasMore,
      changes.nextCursor ?? this.nextCursor,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.isSigning ?? this.isSigning,
      changes.clearError ? undefined : (changes.errorMsg ?? this.errorMsg),
    );
  }
}

/**
 * The holder of one member account's summary and records: loads the summary and the first page for
 * the signed-in account (the signed-out state without one) and appends pages on demand.
 */
export abstract class MemberRecordsNotifier<S, R> extends AsyncNotifier<MemberRecordsState<S, R>> {
  protected abstract fetchSummary(): Promise<S>;
  protected abstract fetchPage(cursor: number): Promise<MemberRecordPage<R>>;

  async build(): Promise<MemberRecordsState<S, R>> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    if (account === null) return MemberRecordsState.signedOut();
    try {
      return await this.loadFresh();
    } catch (error) {
      if (isNotLoggedIn(error)) return MemberRecordsState.signedOut();
      throw error;
    }
  }

  /** Appends the next page when one is due; a failure is kept in `errorMsg`, never thrown. */
  async loadMore(): Promise<void> {
    const ref = this.ref;
    const current = this.state;
    if (current.status !== 'data' || current.value.isLoadingMore || !current.value.hasMore) return;
    const shown = current.value;
    this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: true, clearError: true }));
    try {
      const page = await this.fetchPage(shown.nextCursor);
      if (!ref.mounted) return;
      this.state = AsyncValue.data(
        shown.copyWith({
          records: [...shown.records, ...page.items],
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!ref.mounted) return;
      // A signed-out account shows no failure; any other keeps the rows and says what went wrong.
      const failure = isNotLoggedIn(error) ? { clearError: true } : { errorMsg: error };
      this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: false, ...failure }));
    }
  }

  /** The summary, then the first page, as a fresh state. */
  protected async loadFresh(): Promise<MemberRecordsState<S, R>> {
    const summary = await this.fetchSummary();
    const page = await this.fetchPage(0);
    return new MemberRecordsState(summary, page.items, page.hasMore, page.nextCursor, false, false);
  }

  protected get shownValue(): MemberRecordsState<S, R> | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }
}

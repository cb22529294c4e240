import type { UIEvent } from 'react';
import { useAppLocalizations } from '../../l10n';
import { errorToMessage } from '../../shared/exceptions';
import type { AsyncValue, Listenable } from '../../shared/providers';
import { useListen } from '../../shared/providers/react';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../shared/widgets/overlay';

/** How near the end of a list, in px, the next page is asked for. */
const LOAD_MORE_DISTANCE = 32;

/** A scroll handler that calls `loadMore` whenever the list is within 32 px of its end. */
export function loadMoreOnScroll(loadMore: () => void): (event: UIEvent<HTMLDivElement>) => void {
  return (event) => {
    const element = event.currentTarget;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_DISTANCE) loadMore();
  };
}

/**
 * Shows each new failure of a paged list once as an error snack bar: a first load that failed
 * without rows, and a later `errorMsg` over shown rows.
 */
export function useListFailureSnackBars<V extends { readonly errorMsg?: unknown }>(
  state: Listenable<AsyncValue<V>>,
  list: Listenable<V>,
): void {
  const l10n = useAppLocalizations();
  const presenter = useOverlayPresenter();
  const show = (error: unknown) => AppSnackBar.showError(presenter, errorToMessage(error, l10n));
  useListen(state, (previous, next) => {
    if (next.status === 'error' && !next.hasValue && next.error !== previous?.error) show(next.error);
  });
  useListen(list, (previous, next) => {
    if (next.errorMsg !== undefined && next.errorMsg !== previous?.errorMsg) show(next.errorMsg);
  });
}

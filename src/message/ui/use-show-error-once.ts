import { useEffect, useRef } from 'react';
import { type AppException, errorToMessage } from '../../shared/exceptions';
import type { PageKit } from '../../shared/widgets/page-kit/use-page-kit';

/**
 * Shows each error a holder sets once, as a notice rather than an alarm: the page stays usable with
 * the data it has. A value that still carries the same error shows nothing new.
 */
export function useShowErrorOnce(page: PageKit, error: AppException | undefined): void {
  const shown = useRef<AppException | undefined>(undefined);
  useEffect(() => {
    if (error === undefined || error === shown.current) return;
    shown.current = error;
    const text = errorToMessage(error, page.l10n);
    if (text !== '') page.showInfo(text);
  }, [error, page]);
}

import { useMemo } from 'react';
import { useProviderContainer } from '../../../shared/providers/react';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import type { PrintScreen } from './publication-print-settings';

/** The page's presenter, container and mounted flag, for sheets that outlive an await. */
export function usePrintScreen(): PrintScreen {
  const presenter = useOverlayPresenter();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  return useMemo(
    () => ({ presenter, container, mounted: () => mounted.current }),
    [presenter, container, mounted],
  );
}

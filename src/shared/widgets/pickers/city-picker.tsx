import type { OverlayPresenter } from '../overlay';
import { showModalBottomSheet } from '../sheet';
import { CityPickerContent } from './city-picker-content';

/** The province and city chooser. */
export const CityPicker = {
  /**
   * Opens the picker as a modal bottom sheet at `initialValue`, a stored location. Completes with
   * "province·city", a province alone, the unchanged initial value when it could not be read and no
   * wheel was turned, or `undefined` when cancelled or there was nothing to choose.
   */
  show(presenter: OverlayPresenter, initialValue?: string | null): Promise<string | undefined> {
    return showModalBottomSheet<string>(presenter, (route) => (
      <CityPickerContent initialValue={initialValue} onClose={(result) => route.close(result)} />
    )).result;
  },
};

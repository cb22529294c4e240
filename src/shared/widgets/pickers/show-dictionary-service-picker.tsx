import type { DictionaryService } from '../../preferences';
import type { OverlayPresenter } from '../overlay';
import { showModalBottomSheet } from '../sheet';
import { DictionaryServicePickerContent } from './dictionary-service-picker-content';

/** Opens the dictionary site chooser; completes with the stored choice, or `undefined`. */
export function showDictionaryServicePicker(
  presenter: OverlayPresenter,
): Promise<DictionaryService | undefined> {
  return showModalBottomSheet<DictionaryService>(presenter, (route) => (
    <DictionaryServicePickerContent onClose={(service) => route.close(service)} />
  )).result;
}

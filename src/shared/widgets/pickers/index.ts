export { CalendarDateDialog, type CalendarDateDialogProps } from './calendar-date-dialog';
export { ChineseDictionarySheet, ChineseDictionarySheetContent } from './chinese-dictionary-sheet';
export { CityPicker } from './city-picker';
export { CityPickerContent, type CityPickerContentProps } from './city-picker-content';
export { normalizeLegacyRegionName } from './city-selection';
export { DatePicker, type DatePickerOptions } from './date-picker';
export { dictionaryServiceName } from './dictionary-service-name';
export {
  DictionaryServicePickerContent,
  type DictionaryServicePickerContentProps,
} from './dictionary-service-picker-content';
export { showDictionaryServicePicker } from './show-dictionary-service-picker';
export { WheelPicker, type WheelPickerProps } from './wheel-picker';

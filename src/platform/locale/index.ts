export { FakeSystemLocales } from './fake-system-locales';
export type { SystemLocale, SystemLocales, SystemLocalesListener } from './system-locales';
export { parseLocaleTags } from './system-locales';
export { WebSystemLocales } from './web-system-locales';

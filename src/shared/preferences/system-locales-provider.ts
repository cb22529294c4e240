/*
 * Provides the browser's preferred locales, kept alive, and lets a container substitute another
 * source.
 */
import type { SystemLocales } from '../../platform/locale';
import { WebSystemLocales } from '../../platform/locale';
import { provider } from '../providers';

export const systemLocalesProvider = provider<SystemLocales>(() => new WebSystemLocales(), {
  name: 'systemLocalesProvider',
  keepAlive: true,
});

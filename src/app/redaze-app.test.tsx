// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestPreferences } from '../shared/preferences/preferences-test-fakes';
import { ProviderContainer } from '../shared/providers';
import { ProviderScope } from '../shared/providers/react';
import { StartupBootstrapResult, startupBootstrapResultProvider } from './bootstrap/startup-bootstrap-result';
import { RedazeApp } from './redaze-app';
import { appRouterProvider, sessionHistoryProvider } from './router/app-router-provider';
import { MemorySessionHistory } from './router/session-history';

afterEach(cleanup);

async function showApp(language: 'simple' | 'traditional') {
  const prefs = await openTestPreferences({ 'app.language_preference': `"${language}"` });
  const container = new ProviderContainer({
    overrides: [
      ...prefs.overrides,
      startupBootstrapResultProvider.overrideWithValue(new StartupBootstrapResult(true)),
      sessionHistoryProvider.overrideWithValue(new MemorySessionHistory('/settings/about')),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RedazeApp />
    </ProviderScope>,
  );
  return container.read(appRouterProvider);
}

describe('RedazeApp', () => {
  it.each([
    ['simple', 'zh', '页面不存在', '未找到你访问的页面'],
    ['traditional', 'zh-Hant', '頁面不存在', '未找到你訪問的頁面'],
  ] as const)(
    'in the %s script shows the route error page for an unknown location',
    async (language, lang, title, text) => {
      const navigation = await showApp(language);
      expect(screen.queryByText(title)).toBeNull();
      expect(document.documentElement.lang).toBe(lang);

      act(() => {
        void navigation.push('/no-such-page');
      });
      expect(screen.getByText(title)).toBeDefined();
      expect(screen.getByText(text)).toBeDefined();

      // The page's back button closes it and the first page is shown again.
      act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
      expect(screen.queryByText(title)).toBeNull();
      expect(navigation.currentLocation()).toBe('/settings/about');
    },
  );
});

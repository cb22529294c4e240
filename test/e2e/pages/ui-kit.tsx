// Test-only page: the UI kit's sheets, dialogs and menus over the app's theme, texts, overlay host and
// back handling, driven by the end-to-end tests. The query picks the variant:
// script=hant, theme=dark, text=large, frame=<address of the page the web sheet shows>.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPageStack } from '../../../src/app/router/app-page-stack';
import { pageRoute } from '../../../src/app/router/app-route';
import { AppRouterNavigation } from '../../../src/app/router/app-router-navigation';
import { OverlayBackBinding } from '../../../src/app/router/overlay-back-binding';
import { browserSessionHistory } from '../../../src/app/router/session-history';
import { AppLocalizationsProvider, AppLocalizationsZh, AppLocalizationsZhHant } from '../../../src/l10n';
import { AppNavigationScope } from '../../../src/shared/navigation';
import {
  AppTextScalePreference,
  LinearTextScaler,
  resolveAppTextScaler,
} from '../../../src/shared/preferences';
import { ProviderScope } from '../../../src/shared/providers/react';
import { AppThemeProvider, TextScalerProvider } from '../../../src/shared/theme';
import { ActionSheet, showConfirmationDialog } from '../../../src/shared/widgets/dialog';
import { AppPopupMenuButton } from '../../../src/shared/widgets/menu';
import { OverlayHost, useOverlayPresenter } from '../../../src/shared/widgets/overlay';
import { QrSealStyle, QrSealView } from '../../../src/shared/widgets/qr-seal';
import { EditTextBottomSheet, WebViewSheet } from '../../../src/shared/widgets/sheet';

/**
 * The query is read once, while the module loads, so a variant holds for the whole page load and
 * choosing another one takes a new navigation.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the exact value hant selects the traditional script; a missing or different value gives the
 * simplified one.
 */
const traditional = query.get('script') === 'hant';
const l10n = traditional ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
/**
 * The base scale is 1 whatever the test machine prefers. With text=large the large preference is
 * applied to it, and any other value follows that base through the system preference.
 */
const textScaler = resolveAppTextScaler(
  new LinearTextScaler(1),
  query.get('text') === 'large' ? AppTextScalePreference.large : AppTextScalePreference.system,
);
// The app's own page stack over the browser's history, with this page as its first page; any other
// location is a page no route matches.
const TESTBED_PATH = location.pathname;
/**
 * Pushed by the home page and matched by the second route below; both must use this constant, or
 * the push would end on the page for unmatched locations.
 */
const MENU_PAGE_PATH = '/menu-page';
/**
 * Created once at module level, outside React, so the router, the back binding and the page stack
 * share one instance that a re-render or remount cannot replace. Neither route takes arguments,
 * hence the undefined args. The render callbacks run later, so they may name components declared
 * further down.
 */
const navigation = new AppRouterNavigation(
  [
    pageRoute({ path: TESTBED_PATH, page: 'ui-kit', args: () => undefined, render: () => <HomePage /> }),
    pageRoute({ path: MENU_PAGE_PATH, page: 'menu', args: () => undefined, render: () => <MenuPage /> }),
  ],
  browserSessionHistory(window),
  TESTBED_PATH,
);
// Follows the same flag as the texts, so the document language agrees with the script shown;
// browsers may pick Han glyph shapes and fonts by this attribute.
document.documentElement.lang = traditional ? 'zh-Hant' : 'zh';

/**
 * Gives the tests one fixed place to read what an overlay returned, instead of having to look
 * inside the overlay's own promise.
 */
function Result(props: { readonly value: string }): ReactNode {
  return <output data-testid="result">{props.value}</output>;
}

/** A page above the first, with a menu, so that going back has a page to go back from. */
function MenuPage(): ReactNode {
  // The menu's choice is dropped here, as this page serves to open a menu over a pushed page and
  // go back from it. The item key becomes a stable handle that does not depend on position.
  return (
    <main data-testid="menu-page" style={{ padding: 16 }}>
      <AppPopupMenuButton
        tooltip="页面菜单"
        itemBuilder={() => [{ icon: null, label: '甲', value: '甲', key: 'menu-甲' }]}
        onSelected={() => {}}
      />
    </main>
  );
}

/**
 * The text sheet, the confirmation and the menu pass their outcome to show, while the action sheet
 * reports through each item's action, so its own promise is discarded. The web sheet and the two
 * page buttons report nothing and leave the last result standing.
 */
function HomePage(): ReactNode {
  const presenter = useOverlayPresenter();
  // Starts empty, so an empty text handed back by the text sheet looks the same as no result yet.
  const [result, setResult] = useState('');
  // Undefined becomes (none), which makes an overlay closed without a value visible to a test.
  // Everything else goes through String: true reads as "true", null as "null", and the menu value
  // 二 as itself.
  const show = (value: unknown) => setResult(value === undefined ? '(none)' : String(value));
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        gap: 8,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <h1 data-testid="page-title" style={{ fontSize: 'var(--font-size-title-large)', margin: 0 }}>
        {traditional ? '詩詞測試頁' : '诗词测试页'}
      </h1>
      <Result value={result} />
      <button
        type="button"
        onClick={async () =>
          show(await EditTextBottomSheet.show(presenter, '', '编辑标题', { maxLength: 5 }))
        }
      >
        open text sheet
      </button>
      <button
        type="button"
        onClick={async () => show(await showConfirmationDialog(presenter, '确定要删除吗？', '删除'))}
      >
        open confirmation
      </button>
      <button
        type="button"
        onClick={() =>
          void ActionSheet.show(
            presenter,
            [
              { icon: null, label: '复制', action: () => show('copy') },
              { icon: null, label: '分享', action: () => show('share') },
            ],
            '操作',
          )
        }
      >
        open action sheet
      </button>
      <button
        type="button"
        onClick={() =>
          void WebViewSheet.show(presenter, query.get('frame') ?? 'about:blank', { title: '网页' })
        }
      >
        open web sheet
      </button>
      <button type="button" onClick={() => void navigation.push('/missing')}>
        open missing page
      </button>
      <button type="button" onClick={() => void navigation.push(MENU_PAGE_PATH)}>
        open menu page
      </button>
      <div data-testid="qr-seal" style={{ width: 96, height: 96 }}>
        <QrSealView data={null} style={QrSealStyle.ink} groundArgb={null} />
      </div>
      <div style={{ marginTop: 'auto', alignSelf: 'flex-end' }}>
        <AppPopupMenuButton
          itemBuilder={() =>
            ['一', '二', '三', '四'].map((label) => ({
              icon: null,
              label,
              value: label,
              key: `menu-${label}`,
            }))
          }
          onSelected={show}
        />
      </div>
    </main>
  );
}

/**
 * Texts, text scale and theme wrap the overlay host, so sheets and dialogs it renders get the same
 * variant as the pages. The back binding sits inside the host and receives the same navigation
 * object as the page stack, which lets going back act on open overlays and pages together.
 */
function UiKitTestbed(): ReactNode {
  return (
    <AppLocalizationsProvider value={l10n}>
      <TextScalerProvider value={textScaler}>
        <AppThemeProvider mode={query.get('theme') === 'dark' ? 'dark' : 'light'}>
          <OverlayHost>
            <OverlayBackBinding navigation={navigation} />
            <AppNavigationScope navigation={navigation}>
              {/* The route page asks its container whether the features' code has loaded. */}
              <ProviderScope>
                <AppPageStack navigation={navigation} />
              </ProviderScope>
            </AppNavigationScope>
          </OverlayHost>
        </AppThemeProvider>
      </TextScalerProvider>
    </AppLocalizationsProvider>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown, so a test would then wait for
// content that does not come.
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <UiKitTestbed />
    </StrictMode>,
  );
}

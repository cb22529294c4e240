import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { appLifecycleProvider } from '../../../shared/services';
import { disposeAppLifecycleListenerSafely } from '../../../shared/utils/concurrency';
import { UnreadDotBadge } from '../../../shared/widgets/badge';
import { retryableLazy, useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { homeMessageUnreadProvider } from '../../providers/home-message-unread-provider';
import { homeRuntimeCoordinatorProvider } from '../../runtime/home-runtime-coordinator';
import { AddIcon, ExploreIcon, MenuBookIcon, NotificationsIcon, PersonIcon } from '../home-icons';
import { CreationModeSheet } from './creation-mode-sheet';
import styles from './main-navigation.module.css';

const DiscoverPage = retryableLazy(async () => ({
  default: (await import('../../../social/ui/pages/discover-page')).DiscoverPage,
}));
const MessageTabPage = retryableLazy(async () => ({
  default: (await import('../../../message/ui')).MessageTabPage,
}));
const MinePage = retryableLazy(async () => ({ default: (await import('../mine/mine-page')).MinePage }));
const PoetryPage = retryableLazy(async () => ({
  default: (await import('../../../poetry/ui/library/poetry-page')).PoetryPage,
}));

interface MainTab {
  readonly key: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: ReactNode;
  readonly build: (label: string) => ReactNode;
}

const MAIN_TABS: readonly MainTab[] = [
  {
    key: 'discover',
    label: (l10n) => pickText(l10n, '发现', '發現'),
    icon: <ExploreIcon />,
    build: () => <DiscoverPage />,
  },
  {
    key: 'messages',
    label: (l10n) => pickText(l10n, '消息', '訊息'),
    icon: <NotificationsIcon />,
    build: (label) => <MessageTabPage title={label} />,
  },
  {
    key: 'poetry',
    label: (l10n) => pickText(l10n, '诗词', '詩詞'),
    icon: <MenuBookIcon />,
    build: () => <PoetryPage />,
  },
  { key: 'mine', label: () => '我的', icon: <PersonIcon />, build: () => <MinePage /> },
];

const MESSAGES_TAB = 1;
const CREATION_GUIDE_ROUTE = '/creation-guide';
const DETECTION_GUIDE_ROUTE = '/detection-guide';

/**
 * Starts the deferred start-up tasks after the shell's first frame and on every return to the
 * foreground, and stops them whenever the app leaves it and when the shell goes away.
 */
function useHomeRuntime(): void {
  const container = useProviderContainer();
  useEffect(() => {
    const coordinator = container.read(homeRuntimeCoordinatorProvider);
    let shown = true;
    const start = () => {
      if (shown) coordinator.start();
    };
    const listener = container.read(appLifecycleProvider).addListener((state) => {
      if (state === 'inactive' || state === 'paused') coordinator.stop();
      else if (state === 'resumed') start();
    });
    // The frame is painted after the animation-frame callbacks; the task after them sees it drawn.
    const frame = requestAnimationFrame(() => setTimeout(start, 0));
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      coordinator.stop();
      disposeAppLifecycleListenerSafely(listener);
    };
  }, [container]);
}

/**
 * The home shell: four tabs around a centre create button. A tab's page is built the first time the
 * tab is chosen and kept, with its state, for as long as the shell is shown.
 */
export function MainNavigation(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const unread = useWatch(homeMessageUnreadProvider);
  const [current, setCurrent] = useState(0);
  const [activated, setActivated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const mounted = useMountedRef();
  useHomeRuntime();

  const activate = (index: number) => {
    if (index === current && activated.has(index)) return;
    setActivated((previous) => new Set(previous).add(index));
    setCurrent(index);
  };

  const chooseCreationMode = async () => {
    const mode = await CreationModeSheet.show(presenter);
    if (!mounted.current || mode === undefined || navigation === null) return;
    void navigation.push(mode === 'compose' ? CREATION_GUIDE_ROUTE : DETECTION_GUIDE_ROUTE);
  };

  const tabItem = (tab: MainTab, index: number) => {
    const selected = index === current;
    const label = tab.label(l10n);
    return (
      <button
        key={tab.key}
        type="button"
        role="tab"
        aria-selected={selected}
        className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
        data-testid={`main-tab-${tab.key}`}
        onClick={() => activate(index)}
      >
        <span className={styles.tabIcon}>
          <UnreadDotBadge
            show={index === MESSAGES_TAB && unread}
            semanticLabel={pickText(l10n, '有未读消息', '有未讀訊息')}
          >
            {tab.icon}
          </UnreadDotBadge>
        </span>
        <span className={styles.tabLabel}>{label}</span>
      </button>
    );
  };

  const createLabel = pickText(l10n, '创作', '創作');
  return (
    <div className={styles.shell} data-testid="main-navigation">
      <div className={styles.body}>
        {MAIN_TABS.map((tab, index) => (
          <div
            key={tab.key}
            className={styles.slot}
            hidden={index !== current}
            data-testid={`main-tab-page-${tab.key}`}
          >
            {activated.has(index) && <Suspense fallback={null}>{tab.build(tab.label(l10n))}</Suspense>}
          </div>
        ))}
      </div>
      <div className={styles.barFrame}>
        <div className={styles.bar} role="tablist">
          {MAIN_TABS.slice(0, 2).map((tab, index) => tabItem(tab, index))}
          <span className={styles.gap} aria-hidden="true" />
          {MAIN_TABS.slice(2).map((tab, index) => tabItem(tab, index + 2))}
        </div>
        <button
          type="button"
          className={styles.create}
          aria-label={createLabel}
          title={createLabel}
          data-testid="main-create-button"
          onClick={() => void chooseCreationMode()}
        >
          <AddIcon />
        </button>
      </div>
    </div>
  );
}

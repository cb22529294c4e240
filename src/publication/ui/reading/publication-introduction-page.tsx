import type { ReactNode } from 'react';
import { accountScopeVersionProvider } from '../../../account/providers/account-scope-version-notifier';
import { buildSettings } from '../../../shared/config';
import { AppException, ErrorCode, StateError } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { useWatch } from '../../../shared/providers/react';
import { AppClipboard } from '../../../shared/utils/system';
import { useBusyAction } from '../../../shared/widgets/lifecycle';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { wechatShareCopy } from '../../../social';
import type { PublicationReadingTarget } from '../../models/publication-reading-target';
import type { PublicationDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import {
  publicationReadingDetailStateProvider,
  publicationReadingRetryProvider,
} from '../../providers/publication-reading-providers';
import { publicationShareCoordinatorProvider } from '../../utils/publication-share-coordinator';
import { PublicationReadingNavigation } from '../navigation/publication-route-paths';
import {
  PublicationLoadingText,
  type PublicationPage,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import { PublicationReadingError, PublicationReadingIntroduction } from './publication-reading-views';
import { showPublicationShareTargetSheet } from './publication-share-target-sheet';
import styles from './reading.module.css';

/** The way into a book: its head and preface, the first item, and sharing the book as a WeChat card. */
export function PublicationIntroductionPage(props: { readonly target: PublicationReadingTarget }): ReactNode {
  const scope = useWatch(accountScopeVersionProvider);
  return <IntroductionSession key={`${props.target.key}|${String(scope)}`} target={props.target} />;
}

function IntroductionSession(props: { readonly target: PublicationReadingTarget }): ReactNode {
  const { target } = props;
  const page = usePublicationPage();
  const state = useWatch(publicationReadingDetailStateProvider(target));
  const { busy, run } = useBusyAction(page.showError);
  const detail = state.hasValue ? (state.value as PublicationDetailDto) : undefined;

  let body: ReactNode;
  if (state.status === 'error')
    body = (
      <PublicationReadingError
        source={target.source}
        error={state.error}
        onRetry={() => page.container.read(publicationReadingRetryProvider(target)).retryDetail()}
      />
    );
  else if (detail === undefined) body = <PublicationLoadingText />;
  else
    body = (
      <PublicationReadingIntroduction
        publication={detail}
        onStartReading={() => {
          const first = detail.items[0];
          if (first !== undefined)
            void page.push(PublicationReadingNavigation.itemLocation(target, first.id));
        }}
      />
    );

  return (
    <div className={pageFrame.page} data-testid="publication-introduction-page">
      <AppNavigationBar
        title={detail?.title ?? ''}
        actions={
          target.source === 'share' ? undefined : (
            <button
              type="button"
              className={styles.iconButton}
              title="分享"
              aria-label="分享"
              disabled={detail === undefined || busy}
              onClick={() => detail && void run(() => sharePublication(page, target, detail))}
            >
              ⇪
            </button>
          )
        }
      />
      {body}
    </div>
  );
}

const siteBase = () => buildSettings.publicSiteUrl.replace(/\/+$/, '');

/**
 * Shares the shown book. A public book links to its reading page; the owner's book is shared on the
 * server first (on every share, with the shown revision) and links to the token that reply carries.
 * Without WeChat the link goes to the clipboard instead, to be pasted into WeChat by hand.
 */
async function sharePublication(
  page: PublicationPage,
  target: PublicationReadingTarget,
  shown: PublicationDetailDto,
): Promise<void> {
  const { container } = page;
  if (target.source === 'share') throw new StateError('token 读者不得转发私密诗集');
  let shared = shown;
  let link: string;
  if (target.source === 'public') {
    link = `${siteBase()}${PublicShareRoutePaths.publicationRead(shown.id)}`;
  } else {
    shared = await container.read(publicationRepositoryProvider).share(target.reference, shown.revision);
    if (!page.mounted.current) return;
    container.invalidate(publicationDetailProvider(target.reference));
    const token = shared.shareToken ?? '';
    if (token === '') return;
    link = `${siteBase()}${PublicShareRoutePaths.publicationShare(token)}`;
  }
  const coordinator = container.read(publicationShareCoordinatorProvider);
  const copy = wechatShareCopy(page.t, shared.title, page.t('Redaze · 诗集分享', 'Redaze · 詩集分享'));
  coordinator.resolveShareEntry();
  const payload = coordinator.buildPayload(copy, shared, link);
  if (!page.mounted.current) return;
  const chosen = await showPublicationShareTargetSheet(page.presenter);
  if (chosen === undefined || !page.mounted.current) return;
  try {
    await coordinator.shareToWechat(payload, chosen);
  } catch (error) {
    if (!(error instanceof AppException && error.code === ErrorCode.wechatNotInstalled)) throw error;
    const copied = await AppClipboard.copy(link);
    if (!copied) throw error;
    page.showInfo(copy.pasteInWechatText);
    return;
  }
  page.showInfo('已完成微信分享');
}

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { AppPopupMenuButton } from '../../../shared/widgets/menu';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import type { PublicationPrintColor } from '../../models/publication-enums';
import type { PublicationPrintFileDto } from '../../models/publication-records';
import {
  publicationPrintContentUrl,
  publicationPrintFileStateProvider,
  publicationPrintPreparationProvider,
} from '../../providers/publication-print-providers';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import { showJumpToPageSheet } from './jump-to-page-sheet';
import styles from './print-pages.module.css';
import { printIssueLines } from './print-progress';
import { PublicationPrintErrorBody, PublicationPrintProgressBody } from './print-state-bodies';
import { PublicationPdfViewer, type PublicationPrintViewerHandle } from './publication-pdf-viewer';
import { showPublicationPrintSettings } from './publication-print-settings';
import { usePrintScreen } from './use-print-screen';

interface ViewerState {
  readonly failed: boolean;
  readonly firstPageRendered: boolean;
  readonly currentPage: number | null;
  readonly pageCount: number;
  readonly handle: PublicationPrintViewerHandle | null;
}

const FRESH_VIEWER: ViewerState = {
  failed: false,
  firstPageRendered: false,
  currentPage: null,
  pageCount: 0,
  handle: null,
};

/** One print file: its progress while generated, then the PDF page by page; the way on to the order. */
export function PublicationPrintPreviewPage(props: {
  readonly fileId: string;
  readonly quantity: number;
  readonly readOnly: boolean;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  const fileProvider = publicationPrintFileStateProvider(props.fileId);
  const state = useWatch(fileProvider);
  const [generation, setGeneration] = useState(0);
  const generationRef = useRef(0);
  const [quantity, setQuantity] = useState(props.quantity);
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const [viewer, setViewer] = useState<ViewerState>(FRESH_VIEWER);
  const [bannerClosed, setBannerClosed] = useState(false);

  const reloadFile = () => {
    screen.container
      .read(fileProvider.notifier)
      .load()
      .catch(() => {});
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the file is loaded once when the page is shown
  useEffect(() => {
    requestAnimationFrame(() => screen.mounted() && reloadFile());
  }, []);

  const file = state.hasValue ? (state.value as PublicationPrintFileDto | null) : null;
  const prepareFile = (publicationId: string, color: PublicationPrintColor, copies: number) =>
    navigation?.replace(
      PublicationManageRoutePaths.printLaunch(publicationId, { printColor: color, quantity: copies }),
    );

  // Callbacks of a viewer whose generation has ended change nothing.
  const forGeneration =
    <A extends unknown[]>(built: number, apply: (...args: A) => void) =>
    (...args: A) => {
      if (screen.mounted() && built === generationRef.current) apply(...args);
    };

  const changeSettings = async (current: PublicationPrintFileDto) => {
    try {
      const answer = await showPublicationPrintSettings(screen, current.publicationId, {
        initialColor: current.printColor,
        initialQuantity: quantity,
      });
      if (answer === undefined || !screen.mounted()) return;
      if (answer.color === current.printColor) {
        setQuantity(answer.quantity);
        navigation?.replace(
          PublicationManageRoutePaths.printPreview(current.id, { quantity: answer.quantity }),
        );
        return;
      }
      leavingRef.current = true;
      setLeaving(true);
      setViewer((shown) => ({ ...shown, firstPageRendered: false }));
      prepareFile(current.publicationId, answer.color, answer.quantity);
    } catch (error) {
      if (screen.mounted()) AppSnackBar.showError(screen.presenter, errorToMessage(error, l10n));
    }
  };

  const jumpToPage = async () => {
    const page = await showJumpToPageSheet(screen.presenter, viewer.pageCount);
    if (page !== undefined && screen.mounted()) await viewer.handle?.goToPage(page);
  };

  const ready = file !== null && state.status !== 'error' && file.status === 'ready';
  const canOrder = ready && viewer.firstPageRendered && !leaving && !viewer.failed;
  const menuEnabled = !leaving && viewer.pageCount >= 1 && viewer.handle !== null && !viewer.failed;

  const actions = (
    <>
      {!props.readOnly && (
        <button
          type="button"
          className={styles.textButton}
          disabled={!canOrder}
          onClick={() =>
            void navigation?.push(PublicationManageRoutePaths.printOrder(props.fileId, quantity))
          }
        >
          {pickText(l10n, '确认下单', '確認下單')}
        </button>
      )}
      <AppPopupMenuButton<string>
        tooltip="更多"
        enabled={menuEnabled}
        itemBuilder={() => [
          ...(props.readOnly
            ? []
            : [
                {
                  icon: null,
                  label: pickText(l10n, '打印设置', '列印設定'),
                  value: 'settings',
                  key: 'print-menu-settings',
                },
              ]),
          {
            icon: null,
            label: pickText(l10n, '跳转到指定页', '跳至指定頁'),
            value: 'jump-to-page',
            key: 'print-menu-jump',
          },
        ]}
        onSelected={(value) => {
          if (value === 'settings' && !props.readOnly && file !== null) void changeSettings(file);
          if (value === 'jump-to-page') void jumpToPage();
        }}
      />
    </>
  );

  let body: ReactNode;
  if (state.status === 'error') {
    body = <PublicationPrintErrorBody message={errorToMessage(state.error, l10n)} onRetry={reloadFile} />;
  } else if (file === null) {
    body = <PublicationPrintProgressBody />;
  } else if (file.status === 'failed' || file.status === 'expired') {
    const message =
      file.status === 'failed'
        ? pickText(l10n, '打印文件生成失败，请重新发起打印', '列印檔案生成失敗，請重新發起列印')
        : pickText(l10n, '打印稿已过期，请重新发起打印', '列印稿已過期，請重新發起列印');
    body = (
      <PublicationPrintErrorBody
        message={message}
        onRetry={() => {
          if (props.readOnly) return reloadFile();
          // The launch page asks the server again: a preparation still held would hand back this file.
          screen.container.invalidate(
            publicationPrintPreparationProvider({
              printColor: file.printColor,
              publicationId: file.publicationId,
              sourceRevision: file.sourceRevision,
            }),
          );
          prepareFile(file.publicationId, file.printColor, quantity);
        }}
      />
    );
  } else if (file.status === 'ready') {
    const lines = bannerClosed ? [] : printIssueLines(file.pdfIssuesJson, pickText(l10n, false, true));
    const url = publicationPrintContentUrl(file);
    body = (
      <>
        {lines.length > 0 && (
          <div className={styles.banner} data-testid="print-issues-banner">
            <span aria-hidden="true">ⓘ</span>
            <ul className={styles.bannerLines}>
              {lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the file
                <li key={index}>{line}</li>
              ))}
            </ul>
            <button
              type="button"
              className={styles.iconButton}
              title={pickText(l10n, '关闭打印提示', '關閉列印提示')}
              aria-label={pickText(l10n, '关闭打印提示', '關閉列印提示')}
              onClick={() => setBannerClosed(true)}
            >
              ×
            </button>
          </div>
        )}
        {!viewer.failed && url !== null ? (
          <>
            <PublicationPdfViewer
              key={generation}
              url={url}
              sourceName={`publication-print-${file.id}-${generation}`}
              onDocumentOpened={forGeneration(generation, (pageCount: number) =>
                setViewer((shown) => ({ ...shown, pageCount })),
              )}
              onFirstPageRendered={forGeneration(generation, () => {
                if (!leavingRef.current) setViewer((shown) => ({ ...shown, firstPageRendered: true }));
              })}
              onPageChanged={forGeneration(generation, (currentPage: number | null) =>
                setViewer((shown) => ({ ...shown, currentPage })),
              )}
              onViewerError={forGeneration(generation, () =>
                setViewer((shown) => ({ ...shown, failed: true })),
              )}
              onViewerHandle={forGeneration(generation, (handle: PublicationPrintViewerHandle) =>
                setViewer((shown) => ({ ...shown, handle })),
              )}
            />
            {viewer.pageCount > 0 && (
              <div className={styles.footer} data-testid="print-page-footer">
                {pickText(
                  l10n,
                  `第 ${viewer.currentPage ?? 1} / ${viewer.pageCount} 页`,
                  `第 ${viewer.currentPage ?? 1} / ${viewer.pageCount} 頁`,
                )}
              </div>
            )}
          </>
        ) : (
          <PublicationPrintErrorBody
            message={pickText(l10n, '打印预览加载失败', '列印預覽載入失敗')}
            onRetry={() => {
              generationRef.current += 1;
              setGeneration(generationRef.current);
              setViewer(FRESH_VIEWER);
            }}
          />
        )}
      </>
    );
  } else {
    body = <PublicationPrintProgressBody file={file} />;
  }
  return (
    <div className={pageFrame.page} data-testid="print-preview-page">
      <AppNavigationBar title={pickText(l10n, '打印预览', '列印預覽')} actions={actions} />
      {body}
    </div>
  );
}

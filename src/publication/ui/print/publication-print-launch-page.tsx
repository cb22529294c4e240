/*
 * Walks a print request through a chain of components, each of which mounts the next only when its
 * own condition holds. Colour and quantity come from the props or from the settings prompt; then
 * the publication detail is loaded, a missing share address is obtained where the back cover needs
 * one, and pages that lose characters stop the print. The last link watches the preparation of the
 * print file and replaces this page with the preview. The revision read from the detail is handed
 * down, so the page check and the file concern the same state of the book.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import type { PublicationPrintColor } from '../../models/publication-enums';
import type { PublicationDetailDto, PublicationPrintFileDto } from '../../models/publication-records';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationPagesOffPageProvider } from '../../providers/publication-pages-off-page-provider';
import { publicationPrintPreparationProvider } from '../../providers/publication-print-providers';
import { backCoverPlacesQrSeal } from '../../utils/back-cover-qr-seal';
import type { PublicationPageOffPage } from '../../utils/pages-off-page';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import {
  PublicationPrintErrorBody,
  PublicationPrintProgressBody,
  PublicationPrintRefusalBody,
} from './print-state-bodies';
import { showPublicationPrintSettings } from './publication-print-settings';
import { usePrintScreen } from './use-print-screen';

/**
 * Compared with the current location before the hand-over; a launch address that did not begin
 * with this would never move on to the preview.
 */
const LAUNCH_PREFIX = '/publications/manage/print/launch/';

/** Obtains colour and quantity, makes sure a print file of the current revision exists, and hands over to its preview. */
export function PublicationPrintLaunchPage(props: {
  readonly publicationId: string;
  /**
   * Absent means that the settings are asked for before anything is prepared.
   */
  readonly printColor?: PublicationPrintColor;
  readonly quantity: number;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  // The props only seed these states. The answer from the settings is stored here as well as put
  // in the address, so preparation can start from the state alone.
  const [color, setColor] = useState(props.printColor);
  const [quantity, setQuantity] = useState(props.quantity);
  const [settingsError, setSettingsError] = useState<unknown>(null);

  const chooseSettings = useCallback(async () => {
    try {
      const answer = await showPublicationPrintSettings(screen, props.publicationId, {
        initialQuantity: quantity,
      });
      if (!screen.mounted()) return;
      // An undefined answer means no choice was made, so the page leaves: back if there is a page
      // to go back to, otherwise to the publication's detail.
      if (answer === undefined) {
        if (navigation?.canPop()) navigation.pop();
        else navigation?.replace(PublicationManageRoutePaths.detail(props.publicationId));
        return;
      }
      setColor(answer.color);
      setQuantity(answer.quantity);
      setSettingsError(null);
      // Replacing the address records the choice in it, so a launch from that address already has
      // its colour and does not ask again.
      navigation?.replace(
        PublicationManageRoutePaths.printLaunch(props.publicationId, {
          printColor: answer.color,
          quantity: answer.quantity,
        }),
      );
    } catch (error) {
      if (screen.mounted()) setSettingsError(error);
    }
  }, [screen, navigation, props.publicationId, quantity]);

  // `chooseSettings` gets a new identity when the quantity changes, which runs the effect again;
  // this ref keeps it from asking a second time. The retry button calls `chooseSettings` directly
  // and so is not held back by it.
  const asked = useRef(false);
  useEffect(() => {
    if (props.printColor !== undefined || asked.current) return;
    asked.current = true;
    requestAnimationFrame(() => void chooseSettings());
  }, [props.printColor, chooseSettings]);

  let body: ReactNode;
  if (settingsError !== null) {
    body = (
      <PublicationPrintErrorBody
        message={errorToMessage(settingsError, l10n)}
        onRetry={() => {
          // The detail is invalidated first, so the new attempt does not rest on the state left by
          // the failed one.
          screen.container.invalidate(publicationDetailProvider(props.publicationId));
          setSettingsError(null);
          void chooseSettings();
        }}
      />
    );
  } else if (color === undefined) {
    body = <PublicationPrintProgressBody />;
  } else {
    body = <LaunchPreparation publicationId={props.publicationId} color={color} quantity={quantity} />;
  }
  return (
    <div className={pageFrame.page} data-testid="print-launch-page">
      <AppNavigationBar title={pickText(l10n, '打印预览', '列印預覽')} />
      {body}
    </div>
  );
}

/** What the launch asks for once colour and copies are chosen. */
interface LaunchChoice {
  readonly publicationId: string;
  readonly color: PublicationPrintColor;
  readonly quantity: number;
}

function LaunchPreparation(props: LaunchChoice): ReactNode {
  const l10n = useAppLocalizations();
  const screen = usePrintScreen();
  const detailProvider = publicationDetailProvider(props.publicationId);
  const detail = useWatch(detailProvider);
  // An error is looked for in both branches: here for a detail without a usable value, and below
  // for one that still carries an earlier value. Either way an old revision is not printed after a
  // failed load.
  if (detail.isLoading || !detail.hasValue) {
    if (detail.status === 'error')
      return (
        <PublicationPrintErrorBody
          message={errorToMessage(detail.error, l10n)}
          onRetry={() => screen.container.invalidate(detailProvider)}
        />
      );
    return <PublicationPrintProgressBody />;
  }
  if (detail.status === 'error')
    return (
      <PublicationPrintErrorBody
        message={errorToMessage(detail.error, l10n)}
        onRetry={() => screen.container.invalidate(detailProvider)}
      />
    );
  return <LaunchShareAddress {...props} detail={detail.value as PublicationDetailDto} />;
}

/**
 * Gives a book whose back cover places a QR seal its share address before its file is made, as saving
 * the cover does, so the print shows the seal the cover editor shows.
 */
function LaunchShareAddress(props: LaunchChoice & { readonly detail: PublicationDetailDto }): ReactNode {
  const l10n = useAppLocalizations();
  const screen = usePrintScreen();
  const { detail } = props;
  // An empty address counts as missing. Once the watched detail carries an address this turns
  // false and the chain goes on; success therefore sets no state of its own here.
  const needed =
    (detail.shareUrl === null || detail.shareUrl === '') && backCoverPlacesQrSeal(detail.backCoverLayoutJson);
  // The error is wrapped in an object, so even a rejection with null or undefined counts as a
  // failure.
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const asking = useRef(false);
  const share = useCallback(() => {
    // A retry clears `failure`, which makes the effect below call `share` again while the retry's
    // own request is still running. This guard drops that second call.
    if (asking.current) return;
    asking.current = true;
    setFailure(null);
    screen.container
      .read(publicationDetailProvider(props.publicationId).notifier)
      .ensureShared(detail.revision)
      .catch((error: unknown) => screen.mounted() && setFailure({ error }))
      .finally(() => {
        asking.current = false;
      });
  }, [screen, props.publicationId, detail.revision]);
  useEffect(() => {
    // A stored failure stops the automatic request, so a failing server is not asked in a loop;
    // only the retry button starts another.
    if (needed && failure === null) share();
  }, [needed, failure, share]);
  if (failure !== null)
    return <PublicationPrintErrorBody message={errorToMessage(failure.error, l10n)} onRetry={share} />;
  if (needed) return <PublicationPrintProgressBody />;
  return <LaunchPagesCheck {...props} revision={detail.revision} />;
}

interface LaunchProps extends LaunchChoice {
  readonly revision: number;
}

/** Refuses a print that would cut characters off its pages, naming the items and how many each loses. */
function LaunchPagesCheck(props: LaunchProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  const pagesProvider = publicationPagesOffPageProvider({
    publicationId: props.publicationId,
    revision: props.revision,
  });
  const pages = useWatch(pagesProvider);
  if (pages.status === 'error')
    return (
      <PublicationPrintErrorBody
        message={errorToMessage(pages.error, l10n)}
        onRetry={() => screen.container.invalidate(pagesProvider)}
      />
    );
  if (pages.status !== 'data') return <PublicationPrintProgressBody />;
  const off = pages.value as readonly PublicationPageOffPage[];
  if (off.length === 0) return <LaunchHandOver {...props} />;
  // Characters off the page are counted bare, as ever; characters set on others are named so.
  const overprint = pickText(l10n, '叠印', '疊印');
  // A page with 3 characters outside it and 2 set on others is listed as its title followed by '3
  // 字、2 字叠印'. A count of zero is left out.
  const listed = off
    .map((page) => {
      const parts = [
        ...(page.glyphs > 0 ? [`${page.glyphs} 字`] : []),
        ...(page.overlapping > 0 ? [`${page.overlapping} 字${overprint}`] : []),
      ];
      return `《${page.title}》${parts.join('、')}`;
    })
    .join('、');
  return (
    <PublicationPrintRefusalBody
      message={pickText(
        l10n,
        `这些篇目一页放不下，打印会裁掉页外的字：${listed}。请在篇目编辑里调小字号或删减正文后再打印。`,
        `這些篇目一頁放不下，列印會裁掉頁外的字：${listed}。請在篇目編輯裡調小字號或刪減正文後再列印。`,
      )}
      onBack={() => {
        if (navigation?.canPop()) navigation.pop();
        else navigation?.replace(PublicationManageRoutePaths.detail(props.publicationId));
      }}
    />
  );
}

function LaunchHandOver(props: LaunchProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  // Colour, publication and revision together identify the preparation, so a change in one of them
  // watches a different one.
  const key = { printColor: props.color, publicationId: props.publicationId, sourceRevision: props.revision };
  const preparation = useWatch(publicationPrintPreparationProvider(key));
  // True while a hand-over waits for its frame, so repeated effect runs do not schedule a second
  // one.
  const pending = useRef(false);
  const file = preparation.status === 'data' ? (preparation.value as PublicationPrintFileDto) : null;
  const [current, setCurrent] = useState(() => isLaunchCurrent(navigation?.currentLocation()));

  // Tracks whether the launch page is on top. A file that becomes ready while another page covers
  // it waits, and coming back sets `current` to true, which runs the hand-over effect again.
  useEffect(() => {
    if (navigation === null) return;
    const follow = () => setCurrent(isLaunchCurrent(navigation.currentLocation()));
    navigation.addListener(follow);
    return () => navigation.removeListener(follow);
  }, [navigation]);

  useEffect(() => {
    if (file === null || !current || pending.current) return;
    pending.current = true;
    requestAnimationFrame(() => {
      pending.current = false;
      // The user may have moved on between the effect and this frame, so both conditions are
      // tested again; otherwise `replace` would swap out whichever page is now on top.
      if (!screen.mounted() || !isLaunchCurrent(navigation?.currentLocation())) return;
      navigation?.replace(PublicationManageRoutePaths.printPreview(file.id, { quantity: props.quantity }));
    });
  }, [file, current, screen, navigation, props.quantity]);

  if (preparation.status === 'error') {
    const retry = async () => {
      const detailProvider = publicationDetailProvider(props.publicationId);
      try {
        screen.container.invalidate(detailProvider);
        const fresh = await readFutureListening(screen.container, detailProvider);
        // The key names the revision this link was given. If that was 7 and the fresh detail says
        // 8, a file for 7 is no longer wanted, so its preparation is not asked for again.
        if (screen.mounted() && fresh.revision === props.revision)
          screen.container.invalidate(publicationPrintPreparationProvider(key));
      } catch {
        // The rebuilt page shows the failure.
      }
    };
    return (
      <PublicationPrintErrorBody
        message={errorToMessage(preparation.error, l10n)}
        onRetry={() => void retry()}
      />
    );
  }
  return <PublicationPrintProgressBody />;
}

/** Whether the launch page is the page on top; a page without a router counts as on top. */
function isLaunchCurrent(location: string | undefined): boolean {
  return location === undefined || location.startsWith(LAUNCH_PREFIX);
}

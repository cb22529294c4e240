/*
 * Runs the poem composer page: it opens an editing session for one request, shows the draft that
 * session holds, and turns taps into changes to it. The poem itself stays in the providers.
 * Handlers read the draft afresh, call the draft notifier, and the watched providers then redraw
 * the page. One effect subscribes first, starts the session second, and leaves it when the page
 * goes. Most handlers wait on something, so they ask whether the page is still mounted before they
 * show or open anything more. Two hooks look after the missing-handbook banner and the page
 * address.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { accountActiveUserIdProvider } from '../../../account/providers/account-active-user-id-provider';
import {
  handbookPackageDownloadedIn,
  handbookPackagesProvider,
} from '../../../handbook/providers/handbook-package-providers';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { meterCatalogProvider, rhymeCatalogProvider } from '../../../prosody/catalog';
import { PoemUtils } from '../../../prosody/utils';
import { clientErrorRouteTrackerProvider } from '../../../shared/diagnostics/client-error-diagnostics-providers';
import { errorToMessage } from '../../../shared/exceptions';
import { PublicAccountNavigation, useAppNavigation } from '../../../shared/navigation';
import { PublicShareRoutePaths } from '../../../shared/navigation/public-share-route-paths';
import { type ProviderContainer, readFutureListening } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppClipboard, sharePlainText } from '../../../shared/utils/system';
import { PoemCopyPayloadBuilder } from '../../../shared/utils/text';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { ChineseDictionarySheet } from '../../../shared/widgets/pickers';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import { CreationSessionKind } from '../../providers/creation-session-kind';
import type { CreationSessionRequest } from '../../providers/creation-session-request';
import { storableContent } from '../../providers/draft-persistence-coordinator';
import {
  creationRhymeContextProvider,
  poemCreationStatusProvider,
  poemDraftInBinProvider,
  poemDraftSaveErrorProvider,
  poemHistoryStateProvider,
} from '../../providers/poem-creation-view-providers';
import { readPublishGate } from '../../providers/poem-detection-providers';
import type { PoemDraft } from '../../providers/poem-draft';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';
import { poemPostPublishCoordinatorProvider } from '../../providers/poem-post-publish-coordinator-provider';
import {
  composerSignedOutProvider,
  PoemRemoteChange,
  poemDeletedElsewhereProvider,
  poemDestroyedElsewhereProvider,
  poemRemoteChangeProvider,
} from '../../providers/poem-remote-change-provider';
import { DynamicConfigCompare } from '../../utils/dynamic-config-compare';
import { PoemDraftRecoveryHelper } from '../../utils/poem-draft-recovery-helper';
import { PUBLISH_BLOCK_TEXTS, PublishBlockReason } from '../../utils/publish-gate';
import { AttributeSheet } from '../attributes/attribute-sheet';
import { DetectionBottomSheet } from '../detection/detection-bottom-sheet';
import { DraftSheet } from '../history/draft-sheet';
import { CreationMeterSheet } from '../meter-sheet/creation-meter-sheet';
import { NotesEditSheet } from '../notes/notes-edit-sheet';
import { PoetryRoutePaths } from '../paths/poetry-route-paths';
import { pushPoetryPublishPage } from '../publish/poetry-publish-route';
import { RhymeBookSheet } from '../rhyme-book-sheet/rhyme-book-sheet';
import { SameRhymeSelectionHolder } from '../rhyme-book-sheet/same-rhyme-selection-holder';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import { useScreenContext } from '../selection-hooks';
import { showSharePosterLoginDialog } from '../share-poster/share-poster-login-dialog';
import { pushSharePosterEditor } from '../share-poster/share-poster-navigation';
import { sharePosterDraftOf } from '../share-poster/share-poster-reopen';
import { installShippedPackages } from '../shipped-packages';
import { composerReadOnlyProvider } from './composer-view-providers';
import { CreationBar, type CreationBarKey } from './creation-bar';
import {
  type CreationEditMenuAction,
  CreationPageAppBar,
  type CreationPageMenuAction,
} from './creation-page-app-bar';
import { CreationPageBody } from './creation-page-body';
import {
  CreationErrorView,
  CreationLoadingView,
  CreationMissingHandbookHint,
  type CreationMissingHandbookType,
  CreationNoticeBanner,
} from './creation-page-frames';
import styles from './poem-creation-page.module.css';

const TEXT_SHEET_MAX_LINES = 10;
const DONE_TEXT = '完成';

const emptyPoemPlaceholder = (l10n: AppLocalizations) => pickText(l10n, '暂无内容', '暫無內容');

/**
 * The poem as display text, empty for a poem without sentences. Before its meter is there the stored
 * text stands, with the marks and breaks the meter gave it.
 */
function joinPoemContent(draft: PoemDraft): string {
  if (draft.poem.sentences.length === 0) return '';
  // The formatted poem is used only when storableContent gives null or undefined. An empty string
  // from it would stand as the result.
  return storableContent(draft) ?? PoemUtils.formatPoemContent(draft.poem, draft.meter);
}

/** The plain text that copying and sending the poem hand on; empty without a draft. */
export function buildCopyPayload(draft: PoemDraft | null, l10n: AppLocalizations): string {
  // The empty string also serves as a signal: copyPoem and sendTo both compare the payload with ''
  // and then show their "nothing there" message instead of going on.
  if (draft === null) return '';
  // The heading falls back to the meter name kept in the poem when the meter itself is not loaded,
  // and the date is null for a draft without a source.
  return PoemCopyPayloadBuilder.build({
    body: joinPoemContent(draft),
    title: draft.poem.title,
    headingLabel: draft.meter?.name ?? draft.poem.meterName,
    byline: draft.poem.byline,
    date: draft.source?.createDate ?? null,
    notes: draft.poem.notes,
    notesTitle: pickText(l10n, '注解', '註解'),
  });
}

/** What the composer says when another device changed the poem it shows. */
function remoteChangeText(change: PoemRemoteChange, l10n: AppLocalizations): string {
  // There is no default case. With strict type checks, a further PoemRemoteChange value without a
  // text here then shows up as a compile error, not as an undefined message.
  switch (change) {
    case PoemRemoteChange.reloaded:
      return pickText(l10n, '此诗已在其他设备修改，已载入新内容', '此詩已在其他設備修改，已載入新內容');
    case PoemRemoteChange.merged:
      return pickText(
        l10n,
        '此诗已在其他设备修改，已与您的修改合并',
        '此詩已在其他設備修改，已與您的修改合併',
      );
    case PoemRemoteChange.keptBoth:
      return pickText(
        l10n,
        '此诗已在其他设备修改，其内容已存为底稿，您未保存的修改仍在编辑中',
        '此詩已在其他設備修改，其內容已存為底稿，您未保存的修改仍在編輯中',
      );
  }
}

/** Which handbook data a stored or reference poem misses on this device. */
function missingKind(meterAvailable: boolean, rhymeDownloaded: boolean): CreationMissingHandbookType {
  // A missing rhyme book hides a missing meter: (false, false) gives 'rhyme', and only (false,
  // true) gives 'meter'. Once the rhyme book is downloaded, the package listener checks again and
  // the meter can be reported in its turn.
  if (!rhymeDownloaded) return 'rhyme';
  return meterAvailable ? 'none' : 'meter';
}

/**
 * Reads the draft as it is at this moment, or null while there is none. Handlers call this instead
 * of keeping a draft from a render, since the poem can change between the draw and the tap, or
 * during an await.
 */
function currentDraft(container: ProviderContainer): PoemDraft | null {
  return container.read(poemDraftStateProvider).value ?? null;
}

/** The missing-handbook banner: what is shown, and what the user closed while that problem lasts. */
function useMissingHandbook(
  container: ProviderContainer,
  request: CreationSessionRequest,
  mounted: () => boolean,
) {
  const [shown, setShown] = useState<CreationMissingHandbookType>('none');
  // The kind the user has dismissed. It is a ref because it only filters the next check and draws
  // nothing itself.
  const closed = useRef<CreationMissingHandbookType>('none');
  const generation = useRef(0);
  // Looks up whether the draft's rhyme book and meter are on this device and sets the banner to
  // match. The page effect calls it when the draft's identity, meter or rhyme book changes and
  // when the handbook packages change.
  const check = async (draft: PoemDraft) => {
    if (request.kind !== CreationSessionKind.existing && !draft.isReferenceSession) return;
    const packages = container.read(handbookPackagesProvider);
    const downloaded = handbookPackageDownloadedIn(packages, { code: draft.poem.rhymeBook, type: 'rhyme' });
    // A null answer is neither yes nor no, so the banner stays as it is. The return comes before a
    // number is taken, which lets a check already under way still finish.
    if (downloaded === null) return;
    // Each check takes a number before it waits. If check 1 is still waiting for its meter when
    // check 2 starts, the counter stands at 2, so check 1 finds 1 !== 2 afterwards and cannot
    // overwrite the newer answer.
    const own = ++generation.current;
    let meterAvailable = true;
    // A poem without a meter id counts as having its meter, so only its rhyme book can be reported
    // missing.
    if (draft.poem.meterID !== '') {
      try {
        meterAvailable =
          (await container.read(meterCatalogProvider).getMeterById(draft.poem.meterID)) !== null;
      } catch {
        // A look-up that throws is treated like one that finds nothing. The banner then names the
        // meter, and the error goes no further, which matters because callers do not wait for this
        // check.
        meterAvailable = false;
      }
    }
    if (!mounted() || own !== generation.current) return;
    const kind = missingKind(meterAvailable, downloaded);
    // Finding nothing missing also forgets the dismissal. Say 'meter' was closed: further checks
    // giving 'meter' stay hidden, a check giving 'none' resets the ref, and a later 'meter' is
    // shown again. A different kind, such as 'rhyme', shows at once.
    if (kind === 'none') closed.current = 'none';
    setShown(kind === closed.current ? 'none' : kind);
  };
  const close = () => {
    // The updater form receives the kind on display when the close takes effect, so the ref
    // records what the user really closed. Running it twice on the same value gives the same
    // result.
    setShown((current) => {
      closed.current = current;
      return 'none';
    });
  };
  return { shown, check, close };
}

/**
 * Once a new poem is stored, the composer's address names it, so that a reload (or the address
 * given to another tab) opens the poem instead of a guided session the address cannot restore. The
 * address changes only while the composer is the top page, in place.
 */
function useStoredPoemAddress(
  container: ProviderContainer,
  navigation: AppNavigation | null,
  request: CreationSessionRequest,
): void {
  useEffect(() => {
    if (navigation === null || request.kind === CreationSessionKind.existing) return;
    if (request.kind === CreationSessionKind.reference) return;
    // Belongs to one run of the effect and lets the address be replaced once at most. It is set
    // before the replace, so a navigation notice caused by the replace itself finds the work done.
    let named = false;
    const nameStoredPoem = () => {
      const draft = currentDraft(container);
      // The id goes into the address only once the draft is persisted, since a reload could not
      // open a poem that was never stored.
      if (named || draft === null || !draft.persisted || draft.isReferenceSession) return;
      const location = navigation.currentLocation();
      // The part after '?' is read as the query, or '' when there is none: a location ending in
      // '?poemId=7' gives '7' and is left alone, while one without that key gives null and may be
      // named.
      const query = new URLSearchParams(location.split('?')[1] ?? '');
      if (!location.startsWith(PoetryRoutePaths.poemCreationPath) || query.get('poemId') !== null) return;
      named = true;
      navigation.replace(PoetryRoutePaths.poemCreation({ poemId: draft.poem.poemID }), { inPlace: true });
    };
    // Two things must hold: the draft is stored and the composer is the current location. Either
    // can come last, so both the draft and the navigation trigger the same check.
    const subscription = container.listen(poemDraftStateProvider, nameStoredPoem);
    navigation.addListener(nameStoredPoem);
    return () => {
      subscription.close();
      navigation.removeListener(nameStoredPoem);
    };
  }, [container, navigation, request]);
}

/** The composer: starts the session of its request and hosts every action on the draft. */
export function PoemCreationPage(props: { readonly request: CreationSessionRequest }): ReactNode {
  // The session's own request: once the address names the stored poem, the route gives another one.
  const [request] = useState(props.request);
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const navigation = useAppNavigation();
  const screen = useScreenContext();
  const status = useWatch(poemCreationStatusProvider);
  // Until the session starts the holder still shows the draft before it, which is not this poem.
  const [started, setStarted] = useState(false);
  const saveError = useWatch(poemDraftSaveErrorProvider);
  const deletedPoemId = useWatch(poemDeletedElsewhereProvider);
  // The provider reports a poem id, not a yes or no. Comparing it with the open draft keeps a
  // report about some other poem from raising the banner here.
  const deletedElsewhere = deletedPoemId !== null && deletedPoemId === currentDraft(container)?.poem.poemID;
  const inBin = useWatch(poemDraftInBinProvider);
  const destroyedPoemId = useWatch(poemDestroyedElsewhereProvider);
  const destroyedElsewhere =
    destroyedPoemId !== null && destroyedPoemId === currentDraft(container)?.poem.poemID;
  const readOnly = useWatch(composerReadOnlyProvider);
  const signedOut = useWatch(composerSignedOutProvider);
  // The same-rhyme display, which the rhyme-book lookup sheet also writes.
  const selectionHolder = useRef(new SameRhymeSelectionHolder()).current;
  const selection = useSyncExternalStore(selectionHolder.subscribe, () => selectionHolder.value);
  const setSelection = (next: SameRhymeSelection | null) => {
    // Writing to the holder is enough: the store subscription above redraws the page, just as it
    // does when the lookup sheet writes.
    selectionHolder.value = next;
  };
  const mountedRef = useRef(false);
  // A function, not a value, so that a handler resuming after an await learns the present state
  // and not the one from its own render.
  const mounted = () => mountedRef.current;
  // A ref takes effect at once. State would change only with the next render, and a quick second
  // tap could start another publish before that.
  const publishing = useRef(false);
  const missing = useMissingHandbook(container, request, mounted);
  const checkMissing = useRef(missing.check);
  // Renewed on each render, so the long-lived subscriptions below call the latest check without
  // the effect having to depend on it and restart the session.
  checkMissing.current = missing.check;
  const session = () => container.read(poemDraftProvider.notifier);
  const restoreFailed = () =>
    AppSnackBar.showError(presenter, pickText(l10n, '恢复失败，请重试', '恢復失敗，請重試'));
  // Handles its own rejection with a message, so the banners can call it without waiting for it.
  const restoreDeleted = () => session().restoreDeletedPoem().catch(restoreFailed);
  // A failure shows as the save error, with its retry.
  const keepDestroyed = () => session().keepDestroyedPoem();

  // Ties the session to the life of the page. A changed dependency runs the cleanup and then the
  // whole setup again, session included. That is why the request is held in state: the new address
  // of a stored poem must not restart the session.
  useEffect(() => {
    mountedRef.current = true;
    const notifier = container.read(poemDraftProvider.notifier);
    // The load failure's bar goes as soon as a retry is under way, so it never covers the composer.
    let failureBar: number | undefined;
    // Subscribed before the timer below can start the session, so the session's first draft and
    // first error already reach these listeners.
    const subscriptions = [
      container.listen(poemDraftProvider, (_, state) => {
        // Whatever state arrives, the old bar goes first. A second failure therefore replaces the
        // first bar and does not stack on it.
        if (failureBar !== undefined) presenter.snackBars.dismiss(failureBar);
        failureBar = undefined;
        if (state.status === 'error' && mountedRef.current)
          failureBar = AppSnackBar.showError(presenter, errorToMessage(state.error, l10n));
      }),
      container.listen(poemDraftStateProvider, (previous, state) => {
        const before = previous?.value;
        const after = state.value;
        if (after === undefined) return;
        // Only the id, the meter and the rhyme book decide what can be missing, so ordinary typing
        // causes no catalog look-up. A first draft, with nothing before it, always counts as
        // changed.
        const changed =
          before === undefined ||
          before.poem.meterID !== after.poem.meterID ||
          before.poem.poemID !== after.poem.poemID ||
          before.poem.rhymeBook !== after.poem.rhymeBook;
        if (changed) void checkMissing.current(after);
      }),
      container.listen(handbookPackagesProvider, () => {
        // A package that arrives or goes can settle or raise the problem without any change to the
        // draft, so the present draft is checked again.
        const draft = currentDraft(container);
        if (draft !== null) void checkMissing.current(draft);
      }),
      container.listen(creationRhymeContextProvider, () => {
        // A same-rhyme selection belongs to the rhyme context it was made in and is dropped when
        // that context changes.
        selectionHolder.value = null;
      }),
      container.listen(poemRemoteChangeProvider, (_, report) => {
        if (report !== null && mountedRef.current)
          AppSnackBar.showInfo(presenter, remoteChangeText(report.change, l10n));
      }),
    ];
    // Started after the page's first frame is queued, not while the page itself is being set up. The
    // shipped rhyme books come first: the composer may open before the home shell has installed them.
    const start = setTimeout(async () => {
      await installShippedPackages(container);
      // The page may have closed during the installation. Starting now would open a session after
      // the cleanup had already left it, with nothing to leave it again.
      if (!mountedRef.current) return;
      const session = notifier.initializeSession(request);
      // Set once the session call has been made, not once it has finished. From here the status
      // provider alone decides between loading, error and composer.
      setStarted(true);
      await session;
    });
    // The mounted flag falls first, so waiting handlers stop. The timer is cleared so that a page
    // closed at once starts no session. The subscriptions close before leave(), so state changes
    // it causes do not come back to this page.
    return () => {
      mountedRef.current = false;
      clearTimeout(start);
      if (failureBar !== undefined) presenter.snackBars.dismiss(failureBar);
      for (const subscription of subscriptions) subscription.close();
      void notifier.leave();
    };
  }, [container, presenter, l10n, request, selectionHolder]);

  useStoredPoemAddress(container, navigation, request);

  const recordAction = (action: string) =>
    container.read(clientErrorRouteTrackerProvider).recordAction(action);

  const editContent = async () => {
    const draft = currentDraft(container);
    if (draft === null) return;
    const initial = joinPoemContent(draft);
    // A poem without text gives the sheet none: the placeholder is only its hint, never text to edit.
    const text = await EditTextBottomSheet.show(presenter, initial, pickText(l10n, '编辑正文', '編輯正文'), {
      hint: emptyPoemPlaceholder(l10n),
      maxLines: TEXT_SHEET_MAX_LINES,
      confirmText: DONE_TEXT,
    });
    // Undefined means no text came back. An unchanged text stops here too, so confirming the sheet
    // without an edit does not rewrite the poem.
    if (text === undefined || text === initial) return;
    try {
      await session().updateContentFromText(text);
      // The order matters: the new text must be in the draft first, because the rule parameters
      // are then recognised from that updated draft together with the text.
      if (mounted()) await updateRuleParamsIfNeeded(text);
    } catch (error) {
      if (mounted()) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    }
  };
  // Recognises the meter's variable settings from the new text and stores them if they differ.
  // Blank text or a poem without a meter gives nothing to recognise from.
  const updateRuleParamsIfNeeded = async (text: string) => {
    const draft = currentDraft(container);
    if (draft === null || text.trim() === '' || draft.poem.meterID === '') return;
    try {
      const model = await container.read(meterCatalogProvider).getMeterById(draft.poem.meterID);
      if (model === null) return;
      const config = await PoemDraftRecoveryHelper.recognizeDynamicConfig(
        draft.poem,
        container.read(rhymeCatalogProvider),
        model,
        text,
      );
      // Compared by content, so an equal configuration in a new object causes no draft update.
      if (!DynamicConfigCompare.deepEquals(config, draft.poem.dynamicConfig) && mounted()) {
        session().updateDynamicConfig(config);
      }
    } catch (error) {
      // Only logged: the text has already been updated by now, and passing the error on would make
      // editContent report that edit as failed.
      console.debug(`Update rule params failed: ${String(error)}`);
    }
  };
  const editPreface = async () => {
    const draft = currentDraft(container);
    if (draft === null) return;
    const text = await EditTextBottomSheet.show(
      presenter,
      draft.poem.preface,
      pickText(l10n, '编辑小序', '編輯小序'),
      {
        maxLines: TEXT_SHEET_MAX_LINES,
        confirmText: DONE_TEXT,
      },
    );
    // Only undefined means that nothing was entered. A preface cleared to '' differs from the old
    // one and is stored, which is how a preface is removed.
    if (text !== undefined && text !== draft.poem.preface) session().updatePoemPreface(text);
  };
  const onEdit = (action: CreationEditMenuAction) => {
    const draft = currentDraft(container);
    switch (action) {
      case 'content':
        return void editContent();
      case 'preface':
        return void editPreface();
      case 'notes':
        if (draft !== null)
          void NotesEditSheet.show(presenter, draft.poem.notes, (notes) => session().updatePoemNotes(notes));
        return;
      case 'attribute':
        return void AttributeSheet.show(presenter);
      case 'meter':
        return void CreationMeterSheet.change(screen);
      case 'rhymeBook':
        return void RhymeBookSheet.change(screen);
    }
  };

  const copyPoem = async () => {
    const payload = buildCopyPayload(currentDraft(container), l10n);
    if (payload === '') {
      if (mounted()) AppSnackBar.showError(presenter, pickText(l10n, '暂无可复制内容', '暫無可複製內容'));
      return;
    }
    // Recorded before the attempt, so the trail shows the action even when copying fails.
    recordAction('copy_poem_content');
    const copied = await AppClipboard.copy(payload);
    if (!mounted()) return;
    if (copied) AppSnackBar.showInfo(presenter, pickText(l10n, '作品内容已复制', '作品內容已複製'));
    else
      AppSnackBar.showError(
        presenter,
        pickText(l10n, '复制失败，请手动复制作品内容。', '複製失敗，請手動複製作品內容。'),
      );
  };
  const sendTo = async () => {
    const payload = buildCopyPayload(currentDraft(container), l10n);
    if (payload === '') {
      if (mounted()) AppSnackBar.showError(presenter, pickText(l10n, '暂无可发送内容', '暫無可發送內容'));
      return;
    }
    recordAction('send_to_poem');
    // A one-by-one rectangle in the middle of the window, as the place a share popover can point
    // to. A window of 1000 by 800 gives left 500 and top 400.
    const centre = { left: window.innerWidth / 2, top: window.innerHeight / 2, width: 1, height: 1 };
    // A rejected share is turned into the result 'unavailable', so both kinds of failure lead to
    // one message. Any other result ends without a notice.
    const result = await sharePlainText({ text: payload, sharePositionOrigin: centre }).catch(
      () => 'unavailable',
    );
    if (result === 'unavailable' && mounted())
      AppSnackBar.showError(presenter, pickText(l10n, '发送失败，请重试', '發送失敗，請重試'));
  };
  const openSharePoster = async () => {
    const draft = currentDraft(container);
    if (draft === null) return;
    const poster = await sharePosterDraftOf(container, draft);
    if (!mounted()) return;
    // Content is checked before the account, so a signed-out user with an empty poem is asked for
    // text first and not sent to log in for nothing.
    if (!poster.hasContent) {
      AppSnackBar.showError(presenter, pickText(l10n, '请先填写作品内容', '請先填寫作品內容'));
    } else if (navigation === null) {
      return;
    } else if ((container.read(accountActiveUserIdProvider) ?? '') === '') {
      void showSharePosterLoginDialog(presenter, navigation, l10n);
    } else {
      // An unstored draft hands on null in place of its id, since that id does not yet name a
      // stored poem.
      void pushSharePosterEditor(navigation, poster, draft.persisted ? draft.poem.poemID : null);
    }
  };
  // Publishes in a fixed order: place waiting edits, take the draft, ask the gate, find the post
  // to edit, place edits again, compare, then open the publish page. The draft taken near the
  // start is the one published, so each later step must still be true of it.
  const publishPoem = async () => {
    if (publishing.current) return;
    // Held until the finally block. As the publish page is awaited below, the lock also covers the
    // whole time that page is open, and each early return releases it.
    publishing.current = true;
    try {
      // A line saved just before the tap may still be waiting for its readings: it belongs to this publish.
      await session().textEditsPlaced();
      const draft = currentDraft(container);
      if (!mounted() || draft === null || draft.isReferenceSession) return;
      if (draft.poem.sentences.length === 0) {
        AppSnackBar.showError(presenter, pickText(l10n, '诗词内容不能为空', '詩詞內容不能為空'));
        return;
      }
      const gate = await readPublishGate(container);
      if (!mounted()) return;
      if (!gate.canPublish) {
        // Each entry is a pair of simplified and traditional text. A gate that blocks without a
        // reason is explained as too many findings.
        const [simplified, traditional] =
          PUBLISH_BLOCK_TEXTS[gate.blockReason ?? PublishBlockReason.tooManyFindings];
        AppSnackBar.showError(presenter, pickText(l10n, simplified, traditional));
        return;
      }
      const target = await container
        .read(poemPostPublishCoordinatorProvider)
        .resolveEditTarget(draft.source?.publishedPostId ?? null);
      if (!mounted() || navigation === null) return;
      // After the look-up and once the edits saved meanwhile are placed, so that none is left out of the post.
      await session().textEditsPlaced();
      if (!mounted()) return;
      // The gate judged the earlier draft, so the poem must still equal it. An edit made during
      // the look-up ends the publish here. A draft that has gone counts as changed too, because
      // the missing comparison is undefined and its negation true.
      if (!currentDraft(container)?.poem.equals(draft.poem)) {
        AppSnackBar.showError(presenter, pickText(l10n, '诗稿已变化，请重新发表', '詩稿已變化，請重新發表'));
        return;
      }
      recordAction('tap_publish');
      const result = await pushPoetryPublishPage(navigation, draft, target);
      // No result means the publish page closed without a post, and the composer simply stays
      // open.
      if (result === undefined || !mounted()) return;
      // A new post takes the composer's place, so going back does not return to the draft. An edit
      // of an existing post closes the composer and hands the result to the page that opened it.
      if (target === null) navigation.replace(PublicShareRoutePaths.postDetail(result.post.id));
      else navigation.pop(result);
    } catch (error) {
      if (mounted()) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    } finally {
      publishing.current = false;
    }
  };
  const onPageAction = (action: CreationPageMenuAction) => {
    if (action === 'publish') void publishPoem();
    else if (action === 'copy') void copyPoem();
    else if (action === 'sendTo') void sendTo();
    else void openSharePoster();
  };

  const openHistory = async () => {
    const poemId = currentDraft(container)?.poem.poemID ?? '';
    if (poemId === '') return;
    // Saving and then seeding come before the read, so that the history opened below already
    // reflects the present text.
    await session().saveNow();
    if (!mounted()) return;
    await session().seedHistoryIfEmpty();
    if (!mounted()) return;
    const history = poemHistoryStateProvider(poemId);
    // Discards versions cached from an earlier opening. Without this the sheet could list the
    // history as it was before the save just made.
    container.invalidate(history);
    // Not awaited: the sheet opens at once and receives the pending versions.
    const versions = readFutureListening(container, history);
    await DraftSheet.show(presenter, {
      versions,
      isPageShown: mounted,
      onCopyNotice: () => recordAction('copy_history_version'),
      onDelete: (entry) => session().deleteHistoryEntry(entry),
      onKeep: (entry) => session().keepHistoryAsDraft(entry),
      onRestore: (entry) => session().restoreVersion(entry),
      onRestoreFailed: restoreFailed,
    });
  };
  const onKey = (key: CreationBarKey) => {
    switch (key) {
      case 'meter':
        return void CreationMeterSheet.show(screen);
      case 'detection':
        return void DetectionBottomSheet.show(presenter);
      case 'history':
        // A read-only composer ignores this key, in line with the bar, which is also told that
        // history is disabled.
        return readOnly ? undefined : void openHistory();
      case 'dictionary':
        return void ChineseDictionarySheet.showHome(presenter);
      case 'rhyme':
        return void RhymeBookSheet.show(screen, selectionHolder);
    }
  };

  // The states are tested from least to most ready, and the order counts: before the session
  // starts, status may still describe the previous draft, so neither its error nor its content may
  // show. Hooks must stay above these returns, as React needs the same hooks on every render.
  if (status.isLoading || !started) {
    return (
      <CreationLoadingView
        title={pickText(l10n, '加载中', '載入中')}
        text={pickText(l10n, '正在创作...', '正在創作...')}
      />
    );
  }
  if (status.hasError) {
    // An empty reason gets the plain failure text. Otherwise the reason follows the message after
    // a colon.
    const reason = errorToMessage(status.error, l10n);
    return (
      <CreationErrorView
        title={status.meterName}
        message={
          reason === ''
            ? pickText(l10n, '加载失败', '載入失敗')
            : `${pickText(l10n, '加载诗词失败', '載入詩詞失敗')}: ${reason}`
        }
        onRetry={() => void session().initializeSession(request)}
      />
    );
  }
  // Neither loading nor failed, yet without a draft: an untitled loading view stands in, because
  // the composer below needs a poem to show.
  if (!status.hasDraft) return <CreationLoadingView title="" />;
  return (
    <div className={styles.page} data-testid="poem-creation-page">
      <CreationPageAppBar onEdit={onEdit} onPageAction={onPageAction} />
      <div className={styles.stack}>
        <CreationMissingHandbookHint
          kind={missing.shown}
          onClose={missing.close}
          onChooseMeter={() => void CreationMeterSheet.change(screen)}
        />
        {saveError !== null && (
          <CreationNoticeBanner
            testId="creation-save-error"
            text={`${pickText(l10n, '保存失败：', '儲存失敗：')}${errorToMessage(saveError, l10n)}`}
            actionLabel={pickText(l10n, '重试', '重試')}
            onAction={() => void session().saveNow()}
          />
        )}
        {signedOut && (
          <CreationNoticeBanner
            testId="creation-signed-out"
            text={pickText(
              l10n,
              '账号已退出登录，此诗及其后的修改保存在本机，重新登录后同步',
              '帳號已登出，此詩及其後的修改保存在本機，重新登入後同步',
            )}
            actionLabel={pickText(l10n, '去登录', '去登入')}
            onAction={() => {
              if (navigation !== null) void PublicAccountNavigation.pushPublicLogin(navigation, {});
            }}
          />
        )}
        {/* One notice of where the poem is: destroyed, in the bin by another device, or in the bin. */}
        {destroyedElsewhere ? (
          <CreationNoticeBanner
            testId="creation-destroyed-elsewhere"
            text={pickText(l10n, '该作品已在其他设备彻底删除', '該作品已在其他設備徹底刪除')}
            actionLabel={pickText(l10n, '存为新作品', '存為新作品')}
            onAction={() => void keepDestroyed()}
          />
        ) : deletedElsewhere ? (
          <CreationNoticeBanner
            testId="creation-deleted-elsewhere"
            text={pickText(l10n, '该作品已在其他设备删除', '該作品已在其他設備刪除')}
            actionLabel={pickText(l10n, '恢复', '恢復')}
            onAction={() => void restoreDeleted()}
          />
        ) : (
          inBin && (
            <CreationNoticeBanner
              testId="creation-in-bin"
              text={pickText(l10n, '该作品在回收站中，修改仍会保存', '該作品在回收站中，修改仍會保存')}
              actionLabel={pickText(l10n, '恢复', '恢復')}
              onAction={() => void restoreDeleted()}
            />
          )
        )}
        <CreationPageBody
          showsStoredPoem={
            request.kind === CreationSessionKind.existing || request.kind === CreationSessionKind.reference
          }
          selection={selection}
          onSelection={setSelection}
        />
        <CreationBar onKey={onKey} historyEnabled={!readOnly} />
      </div>
    </div>
  );
}

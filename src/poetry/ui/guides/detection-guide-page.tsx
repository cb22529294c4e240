/*
 * Renders the page where a user enters a finished poem and starts checking it against a meter. A
 * `DetectionGuideModel` holds the text, genre, rhyme book, script, meter and recommendations; the
 * page subscribes to it and sends edits back through its methods. The rhyme book and genre
 * determine two required packages, which gate the recommendations, the meter search and the start
 * of the session. Handlers that wait check that the page is still mounted, directly or through a
 * helper, before changing the model or showing a message.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { handbookPackageDownloadedIn, handbookPackagesProvider } from '../../../handbook';
import { pickText } from '../../../l10n';
import { meterCatalogProvider, rhymeCatalogProvider } from '../../../prosody/catalog/catalog-slots';
import { rhymeBookForScriptProviderFamily } from '../../../prosody/catalog/rhyme-book-providers';
import { rhymeScriptSuffix } from '../../../prosody/utils/rhyme-script-display';
import { AppException, toLocalizedMessage } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { AsyncValue } from '../../../shared/providers';
import { useListen, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { CircularSpinner, SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import { CreationSessionRequest } from '../../providers/creation-session-request';
import { defaultMeterBookForType } from '../../utils/genre-defaults';
import { GenreSegmentedButton } from '../genre/genre-segmented-button';
import { MeterTileSelection } from '../meter-search/meter-tile-selection';
import { SelectedMeterCard } from '../meter-sheet/selected-meter-card';
import { PoetryNavigation } from '../paths/poetry-navigation';
import { PoetryIcon } from '../poetry-icons';
import { displayScriptOf } from '../rhyme-book-picker/rhyme-book-choice';
import { rhymeBookName } from '../rhyme-book-picker/rhyme-book-name';
import { type ScreenContext, useOwned, useScreenContext } from '../selection-hooks';
import { BookIcon } from '../selection-icons';
import { buildDetectionSentences, DetectionGuideModel } from './detection-guide-model';
import {
  GuideDownloadCards,
  GuidePage,
  GuideSurface,
  meterSearchReadiness,
  packagesDownloaded,
  pickGuideRhymeBook,
  preferredRhymeScript,
  requiredPackages,
  requirePackagesInstalled,
  searchGuideMeter,
  showInfo,
  useRequiredPackagesDownloaded,
  useShippedPackages,
  warmGuideMeterSearch,
} from './guide-support';
import styles from './guides.module.css';

/**
 * Builds the model from callbacks instead of loaded values, so each catalog or package lookup
 * reads the container at the moment the model asks. Only the preview title and the starting script
 * are fixed when the model is constructed.
 */
function useDetectionGuideModel(screen: ScreenContext): DetectionGuideModel {
  const { container, l10n } = screen;
  return useOwned(
    () =>
      new DetectionGuideModel(
        {
          meterCatalog: () => container.read(meterCatalogProvider),
          rhymeCatalog: () => container.read(rhymeCatalogProvider),
          // A package state that is still loading counts as not downloaded, so false here can mean
          // "not known yet" as well as "missing".
          packagesDownloaded: (rhymeBook, genre) =>
            packagesDownloaded(container, requiredPackages(rhymeBook, genre)),
          previewTitle: pickText(l10n, '无题', '無題'),
          // A load can fail after the user has left the page, hence the mounted check before the
          // snack bar. An `AppException` carries its own localized message; anything else gets the
          // general retry text.
          onLoadFailed: (error) => {
            if (!screen.mounted.current) return;
            const message =
              error instanceof AppException
                ? toLocalizedMessage(error, screen.l10n)
                : pickText(screen.l10n, '操作失败，请稍后重试', '操作失敗，請稍後重試');
            AppSnackBar.showError(screen.presenter, message);
          },
        },
        preferredRhymeScript(container),
      ),
  );
}

function RhymeBookButton(props: {
  readonly bookCode: string;
  readonly script: string;
  readonly onTap: () => void;
}) {
  const screen = useScreenContext();
  // The book is looked up in the display script of the interface language, while `props.script`,
  // the script chosen for the rhyme texts, only decides the suffix after the name. The two may
  // differ.
  const book = useWatch(
    rhymeBookForScriptProviderFamily({ code: props.bookCode, script: displayScriptOf(screen.l10n) }),
  );
  // Until the book has loaded, the name is worked out from the code alone; if that yields nothing,
  // the button shows just the icon and suffix.
  const name = rhymeBookName(props.bookCode, book.status === 'data' ? book.value : null, screen.l10n) ?? '';
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={props.onTap}
      data-testid="detection-rhyme-book"
    >
      <BookIcon /> {name} {rhymeScriptSuffix(props.script, screen.l10n)}
    </button>
  );
}

/** Prepares the check of a written poem: the text, genre, rhyme book and a recommended meter. */
export function DetectionGuidePage(): ReactNode {
  const screen = useScreenContext();
  const { l10n } = screen;
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const model = useDetectionGuideModel(screen);
  // React compares snapshots by identity, so the model has to replace its state object on a change
  // and return the same object in between. Mutating it in place would leave the page stale.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const shipped = useShippedPackages(screen.container);
  const packages = requiredPackages(state.rhymeBook, state.genre);
  const downloaded = useRequiredPackagesDownloaded(packages);
  const hasText = state.text.trim() !== '';
  const sentences = buildDetectionSentences(state.text);
  // Counts the words inside the parsed sentences, not the raw characters: two sentences of five
  // words each show as "2句 10字", whatever blanks or marks the parser left out.
  const charCount = sentences.reduce((sum, sentence) => sum + sentence.words.length, 0);
  useEffect(() => warmGuideMeterSearch(screen.container, state.genre), [screen.container, state.genre]);

  // Fetches recommendations once a download completes the required pair while a poem is already
  // entered. It reads `model.state` instead of the rendered `state`, so it judges the model's
  // current book and genre.
  useListen(handbookPackagesProvider, (_previous, next) => {
    if (next.status !== 'data' || model.state.text.trim() === '') return;
    // Checks the list just delivered. The comparison with `true` makes any undecided answer count
    // as not installed.
    const installed = (code: string, type: string) =>
      handbookPackageDownloadedIn(AsyncValue.data(next.value), { code, type }) === true;
    if (
      !installed(model.state.rhymeBook, 'rhyme') ||
      !installed(defaultMeterBookForType(model.state.genre), 'meter')
    ) {
      return;
    }
    // Lets the current provider notification finish first, because the model checks packages
    // through the container and not through `next`. The page may close before the timer fires, so
    // mounting is tested inside it.
    setTimeout(() => {
      if (screen.mounted.current) void model.loadRecommended(false);
    }, 0);
  });

  const paste = async () => {
    // Browsers may refuse clipboard access, or offer no `navigator.clipboard` at all outside a
    // secure context; both cases end in the catch below, which points the user to manual pasting.
    try {
      const pasted = await navigator.clipboard.readText();
      if (!screen.mounted.current) return;
      // An empty clipboard leaves the model's text untouched and focuses the input, ready for a
      // manual paste.
      if (pasted === '') {
        inputRef.current?.focus();
        showInfo(
          screen,
          '剪贴板为空或无法读取，请长按输入框手动粘贴。',
          '剪貼簿為空或無法讀取，請長按輸入框手動貼上。',
        );
        return;
      }
      model.setText(pasted);
    } catch {
      if (!screen.mounted.current) return;
      inputRef.current?.focus();
      AppSnackBar.showError(
        screen.presenter,
        text(
          '当前环境无法自动读取剪贴板，请长按输入框手动粘贴。',
          '當前環境無法自動讀取剪貼簿，請長按輸入框手動貼上。',
        ),
      );
    }
  };
  const openRhymeSelector = async () => {
    const choice = await pickGuideRhymeBook(screen, { bookCode: state.rhymeBook, script: state.script });
    // The picker helper also gives undefined when the page has gone, so no separate mounted check
    // is needed here.
    if (choice !== undefined) await model.setRhymeBook(choice.bookCode, choice.script);
  };
  const openRuleSearch = async () => {
    // `ready` is null when a required book has no package, and the user has already been told so.
    // Otherwise it is a promise, passed on without awaiting it: the sheet opens at the tap and its
    // list waits.
    const ready = meterSearchReadiness(screen, packages, shipped);
    if (ready === null) return;
    const picked = await searchGuideMeter(screen, {
      selected: state.meter,
      genreType: state.genre,
      recommended: state.recommended,
      ready,
    });
    if (picked !== undefined) await model.pickFromSearch(picked);
  };
  const confirm = async () => {
    // False covers both a missing package, which the helper has already reported, and a page that
    // was closed meanwhile, so this returns silently.
    if (
      !(await requirePackagesInstalled(
        screen,
        requiredPackages(model.state.rhymeBook, model.state.genre),
        shipped,
      ))
    )
      return;
    // A tap right after a paste waits for the guide's pick of a form for it.
    await model.settled();
    if (!screen.mounted.current) return;
    // Taken after both waits, since settling can change the meter. The `state` captured at render
    // could still hold the meter from before the paste.
    const now = model.state;
    if (now.meter === null) {
      showInfo(screen, '请选择格律', '請選擇格律');
      return;
    }
    // Marks, blanks and invisible characters alone would open the composer on an empty poem.
    if (buildDetectionSentences(now.text).length === 0) {
      showInfo(screen, '请先粘贴作品内容', '請先貼上作品內容');
      return;
    }
    if (!screen.mounted.current || navigation === null) return;
    const request = CreationSessionRequest.guided(now.meter.id, now.rhymeBook, now.genre, {
      script: now.script,
      dynamicConfig: now.params,
      initialContent: now.text,
    });
    PoetryNavigation.replaceWithPoemCreation(navigation, { guided: true, mode: 'check', extra: request });
  };

  // What shows below the first block depends on two conditions. The meter card needs non-blank
  // text; the recommendations also need both packages, and then show a spinner, a hint to search,
  // or the tiles. Text made only of spaces counts as blank, so the paste buttons stay and no clear
  // button appears.
  return (
    <GuidePage
      testId="detection-guide-page"
      title={text('检测模式', '檢測模式')}
      actionLabel={text('检测', '檢測')}
      onAction={() => void confirm()}
    >
      <GuideSurface>
        <GenreSegmentedButton
          selected={state.genre}
          onChanged={(genre) => genre !== null && model.setGenre(genre)}
          emptySelectionAllowed={false}
          showLongLabels
        />
        <hr className={styles.divider} />
        <div className={styles.inputArea}>
          <textarea
            ref={inputRef}
            className={`${styles.input} ${styles.poemInput}`}
            rows={8}
            value={state.text}
            placeholder={text('请输入您的诗词作品...', '請輸入您的詩詞作品...')}
            onChange={(event) => model.setText(event.target.value)}
            data-testid="detection-input"
          />
          {!hasText && (
            <button type="button" className={styles.pasteButton} onClick={() => void paste()}>
              {text('粘贴', '貼上')}
            </button>
          )}
        </div>
        <div className={styles.inputFooter}>
          <RhymeBookButton
            bookCode={state.rhymeBook}
            script={state.script}
            onTap={() => void openRhymeSelector()}
          />
          <span className={styles.counter}>
            <span data-testid="detection-counter">{`${sentences.length}句 ${charCount}字`}</span>
            {hasText ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={text('清除', '清除')}
                onClick={() => model.setText('')}
              >
                <PoetryIcon name="close" />
              </button>
            ) : (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={text('粘贴', '貼上')}
                onClick={() => void paste()}
              >
                ⎘
              </button>
            )}
          </span>
        </div>
      </GuideSurface>
      <GuideDownloadCards screen={screen} items={packages} shipped={shipped} />
      {hasText && (
        <GuideSurface first={false}>
          <SelectedMeterCard
            meter={state.meter}
            onTap={() => void openRuleSearch()}
            params={state.params}
            onParamChanged={(key, value) => model.setParam(key, value)}
          />
          {downloaded && (
            <>
              <hr className={styles.divider} />
              <SectionAnchorHeader
                title={text('推荐的格律', '推薦的格律')}
                level={SectionHeaderLevel.subsection}
              />
              {state.loading ? (
                <div className={styles.centred}>
                  <CircularSpinner />
                </div>
              ) : state.recommended.length === 0 ? (
                <p className={styles.muted}>
                  {text(
                    '未找到推荐格律，请通过搜索选择适合的格律或词牌。',
                    '未找到推薦格律，請通過搜尋選擇適合的格律或詞牌。',
                  )}
                </p>
              ) : (
                state.recommended.map((meter) => (
                  <MeterTileSelection
                    key={meter.id}
                    meter={meter}
                    selected={meter.id === state.meter?.id}
                    onTap={() => void model.applySelectedRule(meter)}
                  />
                ))
              )}
            </>
          )}
        </GuideSurface>
      )}
    </GuidePage>
  );
}

import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RhymeQueryParams, rhymeQueryProvider } from '../../../prosody/catalog';
import { rhymeBookForScriptProviderFamily } from '../../../prosody/catalog/rhyme-book-providers';
import { RhymeBook, type RhymeModel } from '../../../prosody/models';
import type { RhymeBookInfo } from '../../../prosody/models/rhyme-book-info';
import { distinctRhymeReadings, rhymeReadingLabel } from '../../../prosody/utils/rhyme-display-order';
import {
  displaySameRhymeCharacters,
  resolvedRhymeScriptOf,
  rhymeScriptSuffix,
} from '../../../prosody/utils/rhyme-script-display';
import { AppException, ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { readFutureListening } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import type { OverlayRoute } from '../../../shared/widgets/overlay';
import { ChineseDictionarySheet } from '../../../shared/widgets/pickers';
import { CircularSpinner } from '../../../shared/widgets/records';
import { SearchInput } from '../../../shared/widgets/search';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { creationRhymeContextProvider } from '../../providers/poem-creation-view-providers';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import type { CreationRhymeContext } from '../../utils/poem-creation-view-state';
import type { RhymeBookChoice } from '../rhyme-book-picker/rhyme-book-choice';
import { rhymeBookName } from '../rhyme-book-picker/rhyme-book-name';
import { RhymeBookPicker } from '../rhyme-book-picker/rhyme-book-picker';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import { type ScreenContext, useScreenContext, useTextController } from '../selection-hooks';
import styles from './rhyme-book-sheet.module.css';
import type { SameRhymeSelectionHolder } from './same-rhyme-selection-holder';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const GRID_MAX_COLUMNS = 6;
const GRID_MIN_CELL = 48;

/** The first character of the trimmed text, or empty. */
export function firstCharacter(text: string): string {
  return graphemes.segment(text.trim())[Symbol.iterator]().next().value?.segment ?? '';
}

const sameReading = (a: RhymeModel, b: RhymeModel) => a.rhyme === b.rhyme && a.tone === b.tone;
const sameContext = (a: CreationRhymeContext | null, b: CreationRhymeContext | null) =>
  a === null || b === null ? a === b : a.equals(b);
const queryOf = (context: CreationRhymeContext, fields: { char?: string; rhyme?: string; tone?: number }) =>
  new RhymeQueryParams({ book: RhymeBook.fromCode(context.book), script: context.script, ...fields });

interface SearchState {
  readonly searchedChar: string;
  readonly searchedContext: CreationRhymeContext | null;
  readonly loading: boolean;
  readonly error: unknown;
  readonly readings: readonly RhymeModel[];
  readonly selected: RhymeModel | null;
}

const INITIAL_SEARCH: SearchState = {
  searchedChar: '',
  searchedContext: null,
  loading: false,
  error: null,
  readings: [],
  selected: null,
};

function ReadingStrip(props: {
  readonly readings: readonly RhymeModel[];
  readonly selected: RhymeModel | null;
  readonly label: (reading: RhymeModel) => string;
  readonly onSelect: (reading: RhymeModel) => void;
}): ReactNode {
  const [only] = props.readings;
  if (props.readings.length === 1 && only !== undefined) {
    return (
      <div className={styles.strip}>
        <span className={styles.onlyReading}>{props.label(only)}</span>
      </div>
    );
  }
  return (
    <div className={styles.strip} role="tablist">
      {props.readings.map((reading) => {
        const selected = props.selected !== null && sameReading(props.selected, reading);
        return (
          <button
            key={reading.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => props.onSelect(reading)}
          >
            {props.label(reading)}
          </button>
        );
      })}
    </div>
  );
}

function RhymeGrid(props: {
  readonly context: CreationRhymeContext;
  readonly reading: RhymeModel;
}): ReactNode {
  const l10n = useAppLocalizations();
  const screen = useScreenContext();
  const params = queryOf(props.context, { rhyme: props.reading.rhyme, tone: props.reading.tone });
  const answer = useWatch(rhymeQueryProvider(params));
  const gridRef = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(GRID_MAX_COLUMNS);
  useEffect(() => {
    const element = gridRef.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      setColumns(Math.min(GRID_MAX_COLUMNS, Math.max(1, Math.floor(width / GRID_MIN_CELL))));
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  if (answer.isLoading) {
    return (
      <div className={styles.centred}>
        <CircularSpinner />
      </div>
    );
  }
  if (answer.status === 'error') {
    return (
      <Message text={errorToMessage(answer.error, l10n)}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => screen.container.invalidate(rhymeQueryProvider(params))}
        >
          {pickText(l10n, '重试', '重試')}
        </button>
      </Message>
    );
  }
  const chars = displaySameRhymeCharacters(answer.value, resolvedRhymeScriptOf(props.context.script));
  if (chars.length === 0)
    return <Message text={pickText(l10n, '这个韵部暂无同韵字', '這個韻部暫無同韻字')} />;
  return (
    <div
      ref={gridRef}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      data-testid="rhyme-book-grid"
    >
      {chars.map((char) => (
        <button
          key={char}
          type="button"
          className={styles.cell}
          onClick={() => void ChineseDictionarySheet.show(screen.presenter, char)}
        >
          {char}
        </button>
      ))}
    </div>
  );
}

function Message(props: { readonly text: string; readonly children?: ReactNode }): ReactNode {
  return (
    <div className={styles.message}>
      <span>{props.text}</span>
      {props.children}
    </div>
  );
}

function RhymeBookSheetContent(props: {
  readonly holder: SameRhymeSelectionHolder;
  readonly route: OverlayRoute<void>;
}): ReactNode {
  const { holder, route } = props;
  const l10n = useAppLocalizations();
  const screen = useScreenContext();
  const container = useProviderContainer();
  const context = useWatch(creationRhymeContextProvider);
  const selection = useSyncExternalStore(holder.subscribe, () => holder.value);
  const [poemId] = useState(() => container.read(creationRhymeContextProvider)?.poemId ?? null);
  const input = useTextController(holder.value?.char ?? '');
  const [currentChar, setCurrentChar] = useState(() => firstCharacter(input.text));
  const [search, setSearch] = useState<SearchState>(INITIAL_SEARCH);
  const [changingBook, setChangingBook] = useState(false);
  const generation = useRef(0);
  const searchedGeneration = useRef(0);
  const restoreBesidePending = useRef(false);
  const composing = useRef(false);
  const currentCharRef = useRef(currentChar);
  const searchRef = useRef(search);
  searchRef.current = search;
  const readContext = () => container.read(creationRhymeContextProvider);
  const showsPoem = poemId !== null && context?.poemId === poemId;
  const book = useWatch(
    rhymeBookForScriptProviderFamily({ code: context?.book ?? '', script: context?.script ?? 'S' }),
  );
  const bookInfo: RhymeBookInfo | null = book.status === 'data' ? book.value : null;
  const label = (reading: RhymeModel) => rhymeReadingLabel(reading, bookInfo, l10n);

  const matches = (current: SameRhymeSelection | null, reading: RhymeModel, state: SearchState) =>
    current?.reading != null &&
    state.searchedContext !== null &&
    current.char === state.searchedChar &&
    current.rhymeBook.toLowerCase() === state.searchedContext.book &&
    current.script === state.searchedContext.script &&
    sameReading(current.reading, reading);

  const showBeside = (reading: RhymeModel, state: SearchState) => {
    const searched = state.searchedContext;
    if (
      searched === null ||
      !sameContext(searched, readContext()) ||
      state.searchedChar !== currentCharRef.current
    ) {
      return;
    }
    if (matches(holder.value, reading, state)) return;
    holder.value = { char: state.searchedChar, reading, rhymeBook: searched.book, script: searched.script };
  };

  const runSearch = async (
    options: { preferred?: RhymeModel | null; restoreBeside?: boolean; retry?: boolean } = {},
  ) => {
    const started = readContext();
    if (started === null || started.poemId !== poemId) return;
    const char = currentCharRef.current;
    const g = ++generation.current;
    const restoreBeside = options.restoreBeside ?? false;
    const beside = restoreBeside || holder.value !== null;
    searchedGeneration.current = g;
    restoreBesidePending.current = restoreBeside;
    setSearch({ ...INITIAL_SEARCH, searchedChar: char, searchedContext: started, loading: char !== '' });
    if (char === '') return;
    const query = rhymeQueryProvider(queryOf(started, { char }));
    if (options.retry === true) container.invalidate(query);
    const isCurrent = () =>
      screen.mounted.current && generation.current === g && sameContext(readContext(), started);
    try {
      const answer = await readFutureListening(container, query);
      if (!isCurrent()) return;
      const readings = distinctRhymeReadings(answer);
      const preferred = options.preferred ?? null;
      const matching =
        preferred === null ? undefined : readings.find((reading) => sameReading(reading, preferred));
      const selected = matching ?? (restoreBeside && readings.length > 1 ? null : (readings[0] ?? null));
      restoreBesidePending.current = restoreBeside && selected === null && readings.length > 0;
      const next = {
        searchedChar: char,
        searchedContext: started,
        loading: false,
        error: null,
        readings,
        selected,
      };
      setSearch(next);
      if (beside && selected !== null) showBeside(selected, next);
    } catch (error) {
      if (isCurrent()) setSearch((s) => ({ ...s, loading: false, error }));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search runs once, after the first frame
  useEffect(() => {
    const onInput = () => {
      const char = firstCharacter(input.text);
      if (char === currentCharRef.current) return;
      currentCharRef.current = char;
      setCurrentChar(char);
      generation.current += 1;
      restoreBesidePending.current = false;
    };
    input.addListener(onInput);
    if (currentCharRef.current !== '') {
      requestAnimationFrame(() => {
        if (screen.mounted.current) void runSearch({ preferred: holder.value?.reading ?? null });
      });
    }
    return () => input.removeListener(onInput);
  }, []);

  const needsSearch = () => {
    const state = searchRef.current;
    return !(
      generation.current === searchedGeneration.current &&
      state.searchedChar === currentCharRef.current &&
      sameContext(state.searchedContext, readContext())
    );
  };
  const onChanged = () => {
    if (composing.current) return;
    if (needsSearch()) void runSearch();
  };
  const selectReading = (reading: RhymeModel) => {
    const beside = holder.value !== null || restoreBesidePending.current;
    restoreBesidePending.current = false;
    const next = { ...search, selected: reading };
    setSearch(next);
    if (beside) showBeside(reading, next);
  };
  const changeBook = async () => {
    if (changingBook) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setChangingBook(true);
    let besideInUse = false;
    try {
      const choice = await RhymeBookSheet.change(screen, () => {
        besideInUse = holder.value !== null || restoreBesidePending.current;
      });
      if (screen.mounted.current && choice !== undefined && readContext()?.poemId === poemId) {
        holder.value = null;
        await runSearch({ restoreBeside: besideInUse });
      }
    } finally {
      if (screen.mounted.current) setChangingBook(false);
    }
  };

  const searchedCurrent =
    search.searchedContext !== null &&
    sameContext(search.searchedContext, context) &&
    search.searchedChar === currentChar;
  const results = (): ReactNode => {
    if (currentChar === '' || context === null) return null;
    if (!searchedCurrent || search.loading) {
      return (
        <div className={styles.centred}>
          <CircularSpinner />
        </div>
      );
    }
    if (search.error !== null) {
      return (
        <Message text={errorToMessage(search.error, l10n)}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void runSearch({ restoreBeside: restoreBesidePending.current, retry: true })}
          >
            {pickText(l10n, '重试', '重試')}
          </button>
        </Message>
      );
    }
    if (search.readings.length === 0) {
      return (
        <Message
          text={pickText(
            l10n,
            `未找到 “${search.searchedChar}” 的韵部信息`,
            `未找到 “${search.searchedChar}” 的韻部資訊`,
          )}
        />
      );
    }
    const { selected } = search;
    const besideOn = selected !== null && matches(selection, selected, search);
    return (
      <>
        <ReadingStrip readings={search.readings} selected={selected} label={label} onSelect={selectReading} />
        <label className={styles.besideRow}>
          <input
            type="checkbox"
            checked={besideOn}
            disabled={selected === null}
            onChange={() => {
              if (selected === null) return;
              if (besideOn) holder.value = null;
              else showBeside(selected, search);
            }}
            data-testid="rhyme-book-beside"
          />
          {pickText(l10n, '在正文旁显示同韵字', '在正文旁顯示同韻字')}
        </label>
        {selected === null ? (
          <Message text={pickText(l10n, '选择要看的韵部', '選擇要看的韻部')} />
        ) : (
          <RhymeGrid context={search.searchedContext ?? context} reading={selected} />
        )}
      </>
    );
  };

  return (
    <AppSheetLayout sheetRole="expanded">
      <div className={styles.sheet} data-testid="rhyme-book-sheet">
        <AppSheetHeader
          title={pickText(l10n, '韵书', '韻書')}
          cancelText={pickText(l10n, '关闭', '關閉')}
          onCancel={() => route.close()}
          cancelEnabled
          confirmText={pickText(l10n, '更换韵书', '更換韻書')}
          onConfirm={() => void changeBook()}
          confirmEnabled={showsPoem && !changingBook}
          loading={false}
        />
        {showsPoem && context !== null && (
          <div className={styles.scroll}>
            <div
              className={styles.searchRow}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={() => {
                composing.current = false;
              }}
            >
              <div className={styles.searchField}>
                <SearchInput
                  controller={input}
                  hintText={pickText(l10n, '输入汉字查询韵部', '輸入漢字查詢韻部')}
                  onChanged={onChanged}
                />
              </div>
              <span className={styles.bookName}>
                {rhymeBookName(context.book, bookInfo, l10n)} {rhymeScriptSuffix(context.script, l10n)}
              </span>
            </div>
            {results()}
          </div>
        )}
      </div>
    </AppSheetLayout>
  );
}

/** The rhyme-book lookup of the composer, and the change of the draft's rhyme book. */
export const RhymeBookSheet = Object.freeze({
  show(screen: ScreenContext, selection: SameRhymeSelectionHolder): Promise<void> {
    return showModalBottomSheet<void>(screen.presenter, (route) => (
      <RhymeBookSheetContent holder={selection} route={route} />
    )).result.then(() => undefined);
  },

  /**
   * Changes the draft's rhyme book and script through the chooser, refusing the change when the
   * composer's poem or rhyme settings changed while the chooser was open.
   */
  async change(screen: ScreenContext, onBeforeUpdate?: () => void): Promise<RhymeBookChoice | undefined> {
    const { container } = screen;
    const started = container.read(creationRhymeContextProvider);
    if (started === null) return undefined;
    return RhymeBookPicker.show(
      screen,
      { bookCode: started.book, script: started.script },
      async (choice) => {
        if (!screen.mounted.current || !sameContext(container.read(creationRhymeContextProvider), started)) {
          throw new AppException(ErrorCode.rhymeSettingsPoemChanged);
        }
        onBeforeUpdate?.();
        await container.read(poemDraftProvider.notifier).updateRhymeSettings(choice.bookCode, choice.script);
      },
    );
  },
});

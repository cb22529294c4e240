import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { rhymeBooksForScriptProviderFamily } from '../../../prosody/catalog/rhyme-book-providers';
import type { RhymeBookInfo } from '../../../prosody/models/rhyme-book-info';
import { AppException, errorToMessage, toLocalizedMessage } from '../../../shared/exceptions';
import { ResolvedRhymeScript, resolvedRhymeScriptProvider } from '../../../shared/preferences';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import type { OverlayPresenter, OverlayRoute } from '../../../shared/widgets/overlay';
import { CircularSpinner } from '../../../shared/widgets/records';
import {
  AppSheetHeader,
  AppSheetLayout,
  prepareSheetProviders,
  showModalBottomSheet,
} from '../../../shared/widgets/sheet';
import { PoetryIcon } from '../poetry-icons';
import type { ScreenContext } from '../selection-hooks';
import { displayScriptOf, type RhymeBookChoice, sameBookCode } from './rhyme-book-choice';
import styles from './rhyme-book-picker.module.css';

export type RhymeBookConfirm = (choice: RhymeBookChoice) => Promise<void>;

/** Covers the whole screen and takes every touch and the back gesture while a confirm runs. */
function presentBlocker(presenter: OverlayPresenter): OverlayRoute<void> {
  return presenter.present<void>(() => <div className={styles.blocker} data-testid="rhyme-book-blocker" />, {
    canPop: false,
  });
}

function BookOption(props: {
  readonly book: RhymeBookInfo;
  readonly chosen: boolean;
  readonly script: string;
  readonly submitting: boolean;
  readonly onTap: () => void;
  readonly onToggleScript: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { book, chosen } = props;
  const initial = [...book.name][0] ?? '·';
  return (
    <div className={chosen ? `${styles.option} ${styles.chosen}` : styles.option}>
      <button
        type="button"
        className={styles.optionMain}
        disabled={props.submitting}
        aria-pressed={chosen}
        onClick={props.onTap}
        data-testid={`rhyme-book-option-${book.code}`}
      >
        <span className={chosen ? `${styles.tile} ${styles.tileChosen}` : styles.tile}>{initial}</span>
        <span className={styles.texts}>
          <span className={styles.name}>{book.name}</span>
          <span className={styles.description}>{book.description}</span>
        </span>
      </button>
      {chosen && (
        <button
          type="button"
          className={styles.scriptToggle}
          disabled={props.submitting}
          onClick={props.onToggleScript}
          data-testid="rhyme-script-toggle"
        >
          ⇄ {props.script === 'T' ? pickText(l10n, '繁体', '繁體') : pickText(l10n, '简体', '簡體')}
        </button>
      )}
      {chosen && (
        <span className={styles.check}>
          <PoetryIcon name="check" />
        </span>
      )}
    </div>
  );
}

function RhymeBookPickerContent(props: {
  readonly initialBookCode: string;
  readonly initialScript: string;
  readonly onConfirm: RhymeBookConfirm | undefined;
  readonly presenter: OverlayPresenter;
  readonly route: OverlayRoute<RhymeBookChoice>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  const displayScript = displayScriptOf(l10n);
  const books = useWatch(rhymeBooksForScriptProviderFamily(displayScript));
  const [bookCode, setBookCode] = useState(props.initialBookCode);
  const [script, setScript] = useState(props.initialScript);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const blocker = useRef<OverlayRoute<void> | null>(null);
  useEffect(() => () => blocker.current?.close(), []);

  const setBlocking = (on: boolean) => {
    blocker.current?.close();
    blocker.current = on ? presentBlocker(props.presenter) : null;
    setSubmitting(on);
  };
  const changed = !sameBookCode(bookCode, props.initialBookCode) || script !== props.initialScript;
  const listed = books.status === 'data' && books.value.some((book) => sameBookCode(book.code, bookCode));

  const choose = (book: RhymeBookInfo) => {
    if (submitting) return;
    if (!sameBookCode(book.code, bookCode)) {
      const preferred = container.read(resolvedRhymeScriptProvider);
      setScript(preferred === ResolvedRhymeScript.traditional ? 'T' : 'S');
    }
    setBookCode(book.code);
    setError(null);
  };
  const toggleScript = () => {
    if (submitting) return;
    setScript((current) => (current === 'T' ? 'S' : 'T'));
    setError(null);
  };
  const confirm = async () => {
    if (submitting || !changed) return;
    setError(null);
    setBlocking(true);
    const choice = { bookCode, script };
    try {
      await props.onConfirm?.(choice);
      if (!mounted.current) return;
      setBlocking(false);
      props.route.close(choice);
    } catch (failure) {
      if (mounted.current) setError(failure);
    } finally {
      if (mounted.current) setBlocking(false);
    }
  };

  const body = (): ReactNode => {
    if (books.status === 'error') {
      const message =
        books.error instanceof AppException
          ? toLocalizedMessage(books.error, l10n)
          : pickText(l10n, '加载失败', '載入失敗');
      return (
        <div className={styles.state}>
          <span>{message}</span>
          <button
            type="button"
            className={styles.retry}
            onClick={() => container.invalidate(rhymeBooksForScriptProviderFamily(displayScript))}
          >
            {pickText(l10n, '重试', '重試')}
          </button>
        </div>
      );
    }
    if (books.status !== 'data') {
      return (
        <div className={styles.state}>
          <CircularSpinner />
        </div>
      );
    }
    return (
      <div className={styles.list}>
        {books.value.map((book, index) => (
          <div key={book.code}>
            {index > 0 && <hr className={styles.divider} />}
            <BookOption
              book={book}
              chosen={sameBookCode(book.code, bookCode)}
              script={script}
              submitting={submitting}
              onTap={() => choose(book)}
              onToggleScript={toggleScript}
            />
          </div>
        ))}
      </div>
    );
  };

  return (
    <AppSheetLayout sheetRole="editor">
      <div className={styles.sheet} data-testid="rhyme-book-picker">
        <AppSheetHeader
          title={pickText(l10n, '选择韵书', '選擇韻書')}
          onCancel={() => props.route.close()}
          cancelEnabled={!submitting}
          onConfirm={() => void confirm()}
          confirmEnabled={!submitting && changed && listed}
          loading={submitting}
        />
        {error !== null && (
          <div className={styles.error} role="alert" aria-live="polite">
            {errorToMessage(error, l10n)}
          </div>
        )}
        {body()}
      </div>
    </AppSheetLayout>
  );
}

/** Chooses a rhyme book and the script of its texts. */
export const RhymeBookPicker = Object.freeze({
  /**
   * Completes with the choice, or nothing when dismissed. `onConfirm` receives the choice before the
   * sheet closes; when it fails the sheet stays open and shows its failure.
   */
  async show(
    screen: ScreenContext,
    start: RhymeBookChoice,
    onConfirm?: RhymeBookConfirm,
  ): Promise<RhymeBookChoice | undefined> {
    const { presenter, container } = screen;
    await prepareSheetProviders(container, [rhymeBooksForScriptProviderFamily(displayScriptOf(screen.l10n))]);
    if (!screen.mounted.current) return undefined;
    return showModalBottomSheet<RhymeBookChoice>(presenter, (route) => (
      <RhymeBookPickerContent
        initialBookCode={start.bookCode}
        initialScript={start.script}
        onConfirm={onConfirm}
        presenter={presenter}
        route={route}
      />
    )).result;
  },
});

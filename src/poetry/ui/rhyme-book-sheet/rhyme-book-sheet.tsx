import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { rhymeBookProvider } from '../../../prosody/catalog';
import { errorToMessage } from '../../../shared/exceptions';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemDraftStateProvider } from '../../providers/poem-draft-state-provider';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import styles from './rhyme-book-sheet.module.css';

const SCRIPTS = [
  ['S', '简体', '簡體'],
  ['T', '繁体', '繁體'],
] as const;

function RhymeBookChooser(props: { readonly presenter: OverlayPresenter }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const container = useProviderContainer();
  const books = useWatch(rhymeBookProvider).value ?? [];
  const poem = useWatch(poemDraftStateProvider).value?.poem ?? null;
  const apply = async (code: string, script: string) => {
    try {
      await container.read(poemDraftProvider.notifier).updateRhymeSettings(code, script);
    } catch (error) {
      AppSnackBar.showError(props.presenter, errorToMessage(error, l10n));
    }
  };
  return (
    <AppSheetLayout sheetRole="expanded">
      <AppSheetHeader
        title={pickText(l10n, '更换韵书', '更換韻書')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body} data-testid="rhyme-book-chooser">
        <div className={styles.scripts}>
          {SCRIPTS.map(([code, simplified, traditional]) => (
            <button
              key={code}
              type="button"
              className={poem?.script === code ? `${styles.chip} ${styles.chosen}` : styles.chip}
              aria-pressed={poem?.script === code}
              onClick={() => poem !== null && void apply(poem.rhymeBook, code)}
            >
              {pickText(l10n, simplified, traditional)}
            </button>
          ))}
        </div>
        {books.map((book) => {
          const chosen = poem?.rhymeBook.toLowerCase() === book.code.toLowerCase();
          return (
            <button
              key={book.code}
              type="button"
              className={chosen ? `${styles.book} ${styles.chosen}` : styles.book}
              aria-pressed={chosen}
              onClick={() => {
                route?.close();
                if (poem !== null) void apply(book.code, poem.script);
              }}
            >
              {book.name}
            </button>
          );
        })}
      </div>
    </AppSheetLayout>
  );
}

function RhymeLookup(props: { readonly selection: SameRhymeSelection | null }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '韵书', '韻書')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body} data-testid="rhyme-book-lookup">
        {props.selection?.char ?? ''}
      </div>
    </AppSheetLayout>
  );
}

/**
 * The rhyme book of the draft, in a first form: a chooser of the book and its script, and a lookup
 * that the rhyme-book lookup sheet takes over.
 */
export const RhymeBookSheet = Object.freeze({
  show(presenter: OverlayPresenter, selection: SameRhymeSelection | null): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => <RhymeLookup selection={selection} />).result.then(
      () => undefined,
    );
  },

  change(presenter: OverlayPresenter): Promise<void> {
    return showModalBottomSheet<void>(presenter, () => (
      <RhymeBookChooser presenter={presenter} />
    )).result.then(() => undefined);
  },
});

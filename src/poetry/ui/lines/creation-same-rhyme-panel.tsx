import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RhymeQueryParams, rhymeQueryProvider } from '../../../prosody/catalog';
import { RhymeBook } from '../../../prosody/models';
import { displaySameRhymeCharacters, resolvedRhymeScriptOf } from '../../../prosody/utils';
import { errorToMessage } from '../../../shared/exceptions';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { SameRhymeSelection } from '../rhyme-picker/same-rhyme-selection';
import styles from './creation-same-rhyme-panel.module.css';

const CHARACTERS_PER_LINE = 3;

/** Three characters to a line. */
export function sameRhymeText(characters: readonly string[]): string {
  return characters
    .map((char, index) => (index > 0 && index % CHARACTERS_PER_LINE === 0 ? `\n${char}` : char))
    .join('');
}

function SameRhymeList(props: {
  readonly selection: SameRhymeSelection & { reading: NonNullable<SameRhymeSelection['reading']> };
}): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const { selection } = props;
  const query = rhymeQueryProvider(
    new RhymeQueryParams({
      book: RhymeBook.fromCode(selection.rhymeBook),
      script: selection.script,
      rhyme: selection.reading.rhyme,
      tone: selection.reading.tone,
    }),
  );
  const state = useWatch(query);
  if (state.status === 'loading') return <CircularSpinner />;
  if (state.status === 'error') {
    return (
      <div className={styles.muted}>
        {errorToMessage(state.error, l10n)}
        <button type="button" className={styles.retry} onClick={() => container.invalidate(query)}>
          {pickText(l10n, '重试', '重試')}
        </button>
      </div>
    );
  }
  const characters = displaySameRhymeCharacters(state.value, resolvedRhymeScriptOf(selection.script));
  if (characters.length === 0) {
    return <div className={styles.muted}>{pickText(l10n, '这个韵部暂无同韵字', '這個韻部暫無同韻字')}</div>;
  }
  return <div className={styles.characters}>{sameRhymeText(characters)}</div>;
}

/** The characters of the same rhyme as the reading the user picked, at the left edge of the poem. */
export function CreationSameRhymePanel(props: {
  readonly selection: SameRhymeSelection;
  readonly bottomInset: number;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { selection } = props;
  const { reading } = selection;
  return (
    <section
      className={styles.panel}
      style={{ paddingBottom: props.bottomInset + 8 }}
      aria-label={pickText(l10n, '同韵字', '同韻字')}
      data-testid="creation-same-rhyme-panel"
    >
      {reading === null ? (
        <div className={styles.muted}>
          {pickText(l10n, `未找到 “${selection.char}” 的韵部信息`, `未找到 “${selection.char}” 的韻部資訊`)}
        </div>
      ) : (
        <SameRhymeList selection={{ ...selection, reading }} />
      )}
    </section>
  );
}

/** Three "字" of the medium body text, and the panel's side padding. */
CreationSameRhymePanel.width = 'calc(3 * var(--font-size-body-medium) + 6px)';

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { RuleConstraintSemantics } from '../../../prosody/example';
import type { Padding } from '../../../prosody/models/padding';
import { errorToMessage } from '../../../shared/exceptions';
import { lineEditHintShownProvider } from '../../../shared/preferences';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { useTextScaler } from '../../../shared/theme';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { PoemNotesDisplay } from '../../../shared/widgets/notes';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { CircularSpinner } from '../../../shared/widgets/records';
import {
  creationRhymeContextProvider,
  poemCreationContentProvider,
} from '../../providers/poem-creation-view-providers';
import { poemDetectionProvider } from '../../providers/poem-detection-providers';
import { poemDraftProvider } from '../../providers/poem-draft-notifier';
import { poemMeterLoadingProvider } from '../../providers/poem-meter-loading-provider';
import { buildDetectionMessageIndex } from '../../utils/detection-message-index';
import type { PoemCreationContentState } from '../../utils/poem-creation-view-state';
import { AttributeSheet } from '../attributes/attribute-sheet';
import { CreationSameRhymePanel } from '../lines/creation-same-rhyme-panel';
import { LineItem, type LineItemActions } from '../lines/line-item';
import { wordCheckMessages } from '../lines/word-check-messages';
import { NotesEditSheet } from '../notes/notes-edit-sheet';
import { PoetryIcon } from '../poetry-icons';
import { type SameRhymeSelection, sameRhymeSelectionsEqual } from '../rhyme-picker/same-rhyme-selection';
import { CreationBar } from './creation-bar';
import styles from './creation-page-body.module.css';
import { CreationLineEditHint } from './creation-page-frames';
import { type LineWordMessages, PoemLineRow } from './poem-line-row';

const BASE_INSET = 12;
const BASE_INSET_WITH_PANEL = 4;
const NO_NOTES_EXTRA_SPACE = 24;
const UNTITLED_MARKS = '“”';

function displayedTitle(title: string, untitled: string): string {
  const trimmed = title.trim();
  return trimmed === '' || trimmed === UNTITLED_MARKS ? untitled : title;
}

const NO_PADDINGS: readonly Padding[] = [];
const NO_WORD_MESSAGES: LineWordMessages = new Map();

function paddingsBySentence(paddings: readonly Padding[]): Map<number, Padding[]> {
  const bySentence = new Map<number, Padding[]>();
  for (const padding of paddings) {
    const line = bySentence.get(padding.sentenceIndex);
    if (line === undefined) bySentence.set(padding.sentenceIndex, [padding]);
    else line.push(padding);
  }
  return bySentence;
}

function PoemLines(props: {
  readonly content: PoemCreationContentState;
  readonly showsStoredPoem: boolean;
  readonly actions: LineItemActions;
}): ReactNode {
  const l10n = useAppLocalizations();
  const detection = useWatch(poemDetectionProvider);
  const { content } = props;
  const messageIndex = useMemo(() => buildDetectionMessageIndex(detection.value), [detection.value]);
  const latestIndex = useRef(messageIndex);
  useLayoutEffect(() => {
    latestIndex.current = messageIndex;
  });
  const findingsAt = useCallback(
    (sentenceIndex: number, wordIndex: number, char: string) =>
      wordCheckMessages(
        latestIndex.current.get(sentenceIndex) ?? NO_WORD_MESSAGES,
        sentenceIndex,
        wordIndex,
        char,
      ),
    [],
  );
  const { meter } = content;
  const parallelRanges = useMemo(() => RuleConstraintSemantics.buildParallelRanges(meter), [meter]);
  const paddings = paddingsBySentence(content.paddings);
  const leadingWord = pickText(l10n, '领格字', '領格字');
  const lineRows = content.rows;
  if (lineRows.length === 0) {
    return (
      <div className={styles.empty}>
        {props.showsStoredPoem
          ? pickText(l10n, '无诗词内容', '無詩詞內容')
          : pickText(l10n, '请输入诗词内容', '請輸入詩詞內容')}
      </div>
    );
  }
  const rows: ReactNode[] = [];
  for (const { index: i, ruleLine, patternLine, endsStanza, blankLineMoved } of lineRows) {
    rows.push(
      <PoemLineRow
        key={i}
        index={i}
        sentences={content.sentences}
        meter={meter}
        ruleLine={ruleLine}
        patternLine={patternLine}
        paddings={paddings.get(i) ?? NO_PADDINGS}
        storedMark={content.storedMarks[i] ?? null}
        parallelRanges={parallelRanges}
        leadingWord={leadingWord}
        rhymeBook={content.rhymeBook}
        script={content.script}
        wordMessages={messageIndex.get(i) ?? NO_WORD_MESSAGES}
        findingsAt={findingsAt}
        actions={props.actions}
      />,
    );
    if (blankLineMoved) {
      rows.push(
        <div key={`blank-line-${i}`} className={styles.rowNote} data-testid={`blank-line-note-${i}`}>
          {pickText(l10n, '此处空行不合格律，已按格律分段', '此處空行不合格律，已按格律分段')}
        </div>,
      );
    }
    if (endsStanza) {
      rows.push(<div key={`break-${i}`} className={styles.stanzaBreak} data-testid="stanza-break" />);
    }
  }
  return <>{rows}</>;
}

/** The poem area of the composer: title block, lines, notes, and the same-rhyme panel at its left. */
export function CreationPageBody(props: {
  readonly showsStoredPoem: boolean;
  readonly selection: SameRhymeSelection | null;
  readonly onSelection: (selection: SameRhymeSelection) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const scaler = useTextScaler();
  const content = useWatch(poemCreationContentProvider);
  const hintShown = useWatch(lineEditHintShownProvider);
  // A poem without a meter (none named, or none to be had) has no rule to mark under its characters.
  const meterLoading = useWatch(poemMeterLoadingProvider);
  const ruleless = content?.meter === null && !meterLoading;
  // Until then the marks under the characters are not the rule's: they say the meter is on its way.
  const ruleLoading = content?.meter === null && meterLoading;
  const [hintUp, setHintUp] = useState(false);
  const [panelKey, setPanelKey] = useState(0);
  const mounted = useRef(true);
  const rhymeIdentity = useRef(container.read(creationRhymeContextProvider));
  rhymeIdentity.current = container.read(creationRhymeContextProvider);
  const session = () => container.read(poemDraftProvider.notifier);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The stored flag turns true only once its write lands, and not at all when the write fails: the
  // body remembers the dismissal itself so that the hint does not come straight back meanwhile.
  const hintDismissed = useRef(false);
  useEffect(() => {
    if (!hintShown && !hintUp && !hintDismissed.current && (content?.sentences.length ?? 0) > 0) {
      setHintUp(true);
    }
  }, [hintShown, hintUp, content]);
  const dismissHint = () => {
    if (!mounted.current || !hintUp) return;
    hintDismissed.current = true;
    setHintUp(false);
    container
      .read(lineEditHintShownProvider.notifier)
      .markShown()
      .catch((error: unknown) => console.warn(`Line edit hint not remembered: ${String(error)}`));
  };

  const identityAtBuild = rhymeIdentity.current;
  const latestActions: LineItemActions = {
    onWordChanged: (sentenceIndex, wordIndex, word) => session().updateWord(sentenceIndex, word, wordIndex),
    onReadingPicked: (selection) => {
      if (sameRhymeSelectionsEqual(selection, props.selection)) setPanelKey((key) => key + 1);
      else props.onSelection(selection);
    },
    onPunctuationChanged: (sentenceIndex, mark) => session().updateSentencePunctuation(mark, sentenceIndex),
    onSentenceTextChanged: (sentenceIndex, text) => {
      session()
        .updateSentenceText(sentenceIndex, text)
        .catch((error: unknown) => AppSnackBar.showError(presenter, errorToMessage(error, l10n)));
      dismissHint();
    },
    onPaddingInsert: (sentenceIndex, position, text) =>
      session().upsertPadding(sentenceIndex, position, text),
    onPaddingEdit: (sentenceIndex, position, text) => session().upsertPadding(sentenceIndex, position, text),
    onPaddingRemove: (sentenceIndex, position) => session().removePadding(position, sentenceIndex),
  };
  const latest = useRef(latestActions);
  useLayoutEffect(() => {
    latest.current = latestActions;
  });
  // One set of callbacks per rhyme context, so that the memoised rows keep theirs across edits; a
  // reading picked under an older context (a picker still open when it changed) is dropped.
  const actions = useMemo<LineItemActions>(
    () => ({
      onWordChanged: (...args) => latest.current.onWordChanged(...args),
      onReadingPicked: (selection) => {
        if (!mounted.current || !container.read(creationRhymeContextProvider)?.equals(identityAtBuild))
          return;
        latest.current.onReadingPicked(selection);
      },
      onPunctuationChanged: (...args) => latest.current.onPunctuationChanged(...args),
      onSentenceTextChanged: (...args) => latest.current.onSentenceTextChanged(...args),
      onPaddingInsert: (...args) => latest.current.onPaddingInsert(...args),
      onPaddingEdit: (...args) => latest.current.onPaddingEdit(...args),
      onPaddingRemove: (...args) => latest.current.onPaddingRemove(...args),
    }),
    [container, identityAtBuild],
  );

  if (content === null) {
    return (
      <div className={styles.loading}>
        <CircularSpinner />
      </div>
    );
  }
  const baseInset = props.selection === null ? BASE_INSET : BASE_INSET_WITH_PANEL;
  const barInset = CreationBar.heightFor(scaler);
  const titleInset = baseInset + LineItem.textStartInset(scaler);
  const updateNotes = (notes: string[]) => {
    if (mounted.current) session().updatePoemNotes(notes);
  };
  const byline = content.byline.trim();
  const preface = content.preface.trim();
  return (
    <div className={styles.body}>
      {props.selection !== null && (
        <CreationSameRhymePanel key={panelKey} selection={props.selection} bottomInset={barInset} />
      )}
      <div
        className={styles.poem}
        data-testid="creation-poem"
        data-ruleless={ruleless ? '' : undefined}
        data-rule-loading={ruleLoading ? '' : undefined}
      >
        <div className={styles.titleBlock} style={{ paddingLeft: titleInset }}>
          <button
            type="button"
            className={styles.title}
            data-testid="creation_page_title_trigger"
            aria-label={pickText(l10n, '编辑题作', '編輯題作')}
            onClick={() => void AttributeSheet.show(presenter)}
          >
            <span>{displayedTitle(content.title, pickText(l10n, '无题', '無題'))}</span>
            <span className={styles.titleIcon}>
              <PoetryIcon name="edit" />
            </span>
          </button>
          {byline !== '' && <div className={styles.byline}>{byline}</div>}
          {preface !== '' && <div className={styles.preface}>{preface}</div>}
        </div>
        {ruleLoading && (
          <div className={styles.ruleLoading} role="status" data-testid="creation-rule-loading">
            {pickText(l10n, '正在加载格律…', '正在載入格律…')}
          </div>
        )}
        <div className={styles.lines} style={{ paddingLeft: baseInset }}>
          <PoemLines content={content} showsStoredPoem={props.showsStoredPoem} actions={actions} />
        </div>
        {content.notes.length > 0 && (
          <div className={styles.notes} style={{ paddingLeft: baseInset + 4 }}>
            <PoemNotesDisplay
              notes={content.notes}
              onAdd={() => void NotesEditSheet.editSingle(presenter, l10n, null, content.notes, updateNotes)}
              onEdit={() => void NotesEditSheet.show(presenter, content.notes, updateNotes)}
              onNoteTap={(index) =>
                void NotesEditSheet.editSingle(presenter, l10n, index, content.notes, updateNotes)
              }
            />
          </div>
        )}
        <div
          data-testid="creation-page-bottom-bar-spacer"
          style={{ height: barInset + (content.notes.length === 0 ? NO_NOTES_EXTRA_SPACE : 0) }}
        />
      </div>
      {hintUp && <CreationLineEditHint onDismiss={dismissHint} />}
    </div>
  );
}

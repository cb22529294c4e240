import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { Line } from '../../../prosody/core/models/meter';
import { RuleConstraintSemantics } from '../../../prosody/example';
import { Sentence } from '../../../prosody/models/sentence';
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
import { buildDetectionMessageIndex } from '../../utils/detection-message-index';
import { buildLinePatternRows, LinePatternRows } from '../../utils/line-pattern-rows';
import type { PoemCreationContentState } from '../../utils/poem-creation-view-state';
import { AttributeSheet } from '../attributes/attribute-sheet';
import { CreationLinePresentationBuilder } from '../lines/creation-line-presentation';
import { CreationSameRhymePanel } from '../lines/creation-same-rhyme-panel';
import { LineItem, type LineItemActions } from '../lines/line-item';
import { NotesEditSheet } from '../notes/notes-edit-sheet';
import { PoetryIcon } from '../poetry-icons';
import { type SameRhymeSelection, sameRhymeSelectionsEqual } from '../rhyme-picker/same-rhyme-selection';
import { CreationBar } from './creation-bar';
import styles from './creation-page-body.module.css';
import { CreationLineEditHint } from './creation-page-frames';

const BASE_INSET = 12;
const BASE_INSET_WITH_PANEL = 4;
const NO_NOTES_EXTRA_SPACE = 24;
const EMPTY_SENTENCE = new Sentence({ punct: null, words: [] });
const UNTITLED_MARKS = '“”';

/** The rule line a row presents: the selected pattern row's marks laid over the meter's line. */
function displayRuleLine(ruleLine: Line | null, rows: LinePatternRows): Line | null {
  const selected = rows.rows[rows.matchedIndex];
  if (ruleLine === null || selected === undefined || selected.pattern.length !== ruleLine.regular.length) {
    return ruleLine;
  }
  return new Line({
    regular: selected.pattern,
    rhymes: ruleLine.rhymes,
    syntax: ruleLine.syntax,
    constraints: ruleLine.constraints,
  });
}

function displayedTitle(title: string, untitled: string): string {
  const trimmed = title.trim();
  return trimmed === '' || trimmed === UNTITLED_MARKS ? untitled : title;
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
  const ruleLines = content.ruleLines;
  const breaks = content.stanzaBreaks;
  const parallelRanges = RuleConstraintSemantics.buildParallelRanges(content.meter);
  const leadingWord = pickText(l10n, '领格字', '領格字');
  const count = Math.max(content.sentences.length, ruleLines.length);
  if (count === 0) {
    return (
      <div className={styles.empty}>
        {props.showsStoredPoem
          ? pickText(l10n, '无诗词内容', '無詩詞內容')
          : pickText(l10n, '请输入诗词内容', '請輸入詩詞內容')}
      </div>
    );
  }
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const sentence = content.sentences[i] ?? EMPTY_SENTENCE;
    const ruleLine = ruleLines[i] ?? null;
    const patternRows =
      content.meter === null
        ? LinePatternRows.none
        : buildLinePatternRows(content.meter, i, content.sentences);
    rows.push(
      <LineItem
        key={i}
        sentence={sentence}
        ruleLine={ruleLine}
        patternRows={patternRows}
        presentation={CreationLinePresentationBuilder.build(
          leadingWord,
          displayRuleLine(ruleLine, patternRows),
          content.paddings,
          parallelRanges,
          sentence,
          i,
        )}
        paddingEnabled={content.meter?.features.padding ?? false}
        rhymeBook={content.rhymeBook}
        script={content.script}
        wordMessages={messageIndex.get(i) ?? new Map()}
        sentenceIndex={i}
        actions={props.actions}
      />,
    );
    if (breaks.has(i)) rows.push(<div key={`break-${i}`} className={styles.stanzaBreak} />);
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
  const actions: LineItemActions = {
    onWordChanged: (sentenceIndex, wordIndex, word) => session().updateWord(sentenceIndex, word, wordIndex),
    onReadingPicked: (selection) => {
      if (!mounted.current || !container.read(creationRhymeContextProvider)?.equals(identityAtBuild)) return;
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
      <div className={styles.poem} data-testid="creation-poem">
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

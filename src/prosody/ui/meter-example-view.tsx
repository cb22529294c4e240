/*
 * Lays out a built example as stanzas of lines, each line a row of cells. The slots of a line are
 * walked in order and turned into character columns, merged padding cells or inline tokens for
 * pauses and punctuation. One theme scheme and one text scaler are taken at the top and handed
 * down, so columns, marks and tokens grow together. Nothing is kept between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextScaler } from '../../shared/preferences/text-scaler';
import { LinearTextScaler } from '../../shared/preferences/text-scaler';
import { type AppColorScheme, useAppTheme } from '../../shared/theme';
import { CompactPaddingText } from '../../shared/widgets/records';
import { MeterExampleSlotKind } from '../example/meter-example-slot-kind';
import { MeterExampleToneSemantic } from '../example/meter-example-tone-semantic';
import type {
  MeterExampleLineData,
  MeterExampleSlotData,
  MeterExampleViewData,
} from '../example/meter-example-view-data';
import { resolveMeterExampleToneColor } from '../example/resolve-meter-example-tone-color';
import {
  DOU_TOKEN_WIDTH,
  MeterExampleInlineToken,
  PUNCTUATION_TOKEN_WIDTH,
} from './meter-example-inline-token';
import styles from './meter-example-view.module.css';
import { RuleToneMarker } from './rule-tone-marker';

const MIN_CHAR_COLUMN_WIDTH = 34;
const CHAR_FONT_SIZE = 18;
const UNSCALED = new LinearTextScaler(1);

/**
 * Names a slot in test ids. It isn't unique within a line: a padding shares it with the character
 * it precedes, so it would not do as a React key.
 */
const position = (slot: MeterExampleSlotData) => `${slot.sentenceIndex}-${slot.wordIndex}`;

function CharColumn(props: {
  readonly slot: MeterExampleSlotData;
  readonly scheme: AppColorScheme;
  readonly textScaler: TextScaler;
}): ReactNode {
  const { slot, textScaler } = props;
  const display = slot.toneDisplay;
  const isRhyme = slot.semantic === MeterExampleToneSemantic.rhyme;
  // The column must hold both the character and its mark. At scale 1 a one-character label is 24
  // wide and the minimum of 34 wins; a two-character label needs 36 and widens the column. A slot
  // without a tone display counts as 0 and draws no mark.
  const markerWidth = display ? RuleToneMarker.widthFor(display.label, textScaler) : 0;
  const style = {
    width: Math.max(markerWidth, textScaler.scale(MIN_CHAR_COLUMN_WIDTH)),
    '--example-char-size': `${textScaler.scale(CHAR_FONT_SIZE)}px`,
  } as CSSProperties;
  return (
    <span className={styles.charColumn} style={style}>
      <span className={styles.char} data-testid={`rule-example-char-${position(slot)}`}>
        {slot.text}
      </span>
      {display && (
        <RuleToneMarker
          display={display}
          color={resolveMeterExampleToneColor(props.scheme, slot.semantic, display.label)}
          rhymeGroup={isRhyme ? slot.rhymeGroup : null}
          emphasized={isRhyme}
          parallelRole={slot.parallelRole}
          isLeadingWord={slot.isLeadingWord}
          testId={`rule-example-tone-marker-${position(slot)}`}
          textTestId={`rule-example-tone-symbol-${position(slot)}`}
          textScaler={textScaler}
        />
      )}
    </span>
  );
}

/** The views of one line: runs of padding slots merge into one padding cell. */
function lineViews(line: MeterExampleLineData, scheme: AppColorScheme, textScaler: TextScaler): ReactNode[] {
  const views: ReactNode[] = [];
  const { slots } = line;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    // Taken before the inner loop moves i, so a merged cell is keyed by its first slot and keys
    // stay unique in the line.
    const key = `${i}`;
    // Tested ahead of kind, so a padding slot never becomes a character column.
    if (slot.isPadding) {
      let text = slot.text;
      // Advances the outer index while it collects text. For slots 又, 还, 江 the text becomes 又还 and
      // i stops at 还, so the for step moves on to 江. Past the last slot the lookup gives undefined
      // and ends the run. The cell keeps the position of the first padding.
      while (slots[i + 1]?.isPadding) text += slots[++i]!.text;
      views.push(
        <CompactPaddingText
          key={key}
          text={text}
          textTestId={`rule-example-char-${position(slot)}`}
          markerTestId={`rule-example-padding-marker-${position(slot)}`}
          textScaler={textScaler}
        />,
      );
    } else if (slot.kind === MeterExampleSlotKind.char) {
      views.push(<CharColumn key={key} slot={slot} scheme={scheme} textScaler={textScaler} />);
    } else if (slot.kind === MeterExampleSlotKind.dou) {
      views.push(
        <MeterExampleInlineToken
          key={key}
          text={slot.text}
          width={DOU_TOKEN_WIDTH}
          testId={`rule-example-dou-${position(slot)}`}
          textScaler={textScaler}
        />,
      );
    } else {
      // Each remaining kind lands here and is drawn at punctuation width, without a test id.
      views.push(
        <MeterExampleInlineToken
          key={key}
          text={slot.text}
          width={PUNCTUATION_TOKEN_WIDTH}
          textScaler={textScaler}
        />,
      );
    }
  }
  return views;
}

export interface MeterExampleViewProps {
  readonly data: MeterExampleViewData;
  readonly textScaler?: TextScaler;
}

/** The example poem with the tone mark of every character, one row per line; a long row scrolls on its own. */
export function MeterExampleView(props: MeterExampleViewProps): ReactNode {
  const scheme = useAppTheme().colorScheme;
  // Without a scaler the sizes are used as they stand, at a factor of 1.
  const textScaler = props.textScaler ?? UNSCALED;
  return (
    <div className={styles.example}>
      {props.data.stanzas.map((stanza, stanzaIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: stanzas have no identity beyond their place
        <div key={stanzaIndex} className={styles.stanza}>
          {stanza.lines.map((line, lineIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity beyond their place
            <div key={lineIndex} className={styles.line}>
              {lineViews(line, scheme, textScaler)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

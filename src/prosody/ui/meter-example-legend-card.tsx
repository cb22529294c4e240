/*
 * Draws the legend for the marks of an example poem in three groups: tone symbols, colours with
 * numbering, and pause and sentence marks. The symbol rows go from a table of rule codes through
 * the tone resolver to the marker component, while the colour rows build their sample displays by
 * hand. Marks and colours come from the same marker component and colour resolver as the poem
 * view, so a change there shows in both places. The component keeps no state: texts depend on the
 * localizations and colours on the theme's scheme.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n';
import { pickText, useAppLocalizations } from '../../l10n';
import { type AppColorScheme, AppProsodyColors, cssColor, useAppTheme } from '../../shared/theme';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../shared/widgets/records';
import {
  type MeterExampleParallelRole,
  MeterExampleToneSemantic,
} from '../example/meter-example-tone-semantic';
import { resolveMeterExampleToneColor } from '../example/resolve-meter-example-tone-color';
import { RuleToneDisplay } from '../rule-display/rule-tone-display';
import { RuleToneDisplayResolver } from '../rule-display/rule-tone-display-resolver';
import { ToneMarkerKind } from '../rule-display/tone-marker-kind';
import styles from './meter-example-legend-card.module.css';
import { RuleToneMarker } from './rule-tone-marker';

/**
 * The number handed to toneTextColor for the oblique text sample. Its row names the rising and
 * departing tones together, so this one colour speaks for both.
 */
const RISING_TONE = 3;
const ENTERING_TONE = 5;
/**
 * Sample characters for the colour rows. Both are written alike in simplified and traditional
 * script, so they don't go through pickText.
 */
const FLAT_LABEL = '平';
const OBLIQUE_LABEL = '仄';

/** A tone symbol's display with its description in the interface script. */
function symbolDisplay(code: string, description: string): RuleToneDisplay {
  // The resolver supplies the kind and label for the code. The spread copies these into a new
  // instance and replaces just the description, so the resolver's own object is left unchanged.
  const display = RuleToneDisplayResolver.fromRuleCode(code);
  return new RuleToneDisplay({ ...display, description });
}

/**
 * Builds a display without a rule code, for rows that explain a colour or background rather than a
 * tone. The label doubles as the placeholder.
 */
function sampleDisplay(kind: ToneMarkerKind, label: string): RuleToneDisplay {
  return new RuleToneDisplay({ kind, placeholder: label, label, description: null });
}

/**
 * The common frame of a legend row: the sample first, its meaning after it. Without an entryKey
 * React leaves the data-testid attribute out.
 */
function Entry(props: { readonly entryKey?: string; readonly text: string; readonly children: ReactNode }) {
  return (
    <span className={styles.entry} data-testid={props.entryKey}>
      {props.children}
      <span className={styles.entryText}>{props.text}</span>
    </span>
  );
}

function Group(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.group}>
      <h4 className={styles.groupTitle}>{props.title}</h4>
      <div className={styles.entries}>{props.children}</div>
    </section>
  );
}

/**
 * Derives the marker's two test ids from the row's key: meter-legend-flat gives
 * meter-legend-flat-marker and meter-legend-flat-symbol. A row without a key gets an empty object,
 * so textTestId stays undefined and RuleToneMarker may draw a plain mark as a single element, as
 * it does for the two rhyme rows.
 */
function markerTestIds(entryKey: string | undefined) {
  return entryKey === undefined ? {} : { testId: `${entryKey}-marker`, textTestId: `${entryKey}-symbol` };
}

/**
 * Uses the normal semantic, so the colour varies with the display's label alone and no rhyme
 * number or background is drawn.
 */
function LegendSymbolMeaning(props: {
  readonly entryKey: string;
  readonly display: RuleToneDisplay;
  readonly text: string;
  readonly scheme: AppColorScheme;
}): ReactNode {
  const { display } = props;
  return (
    <Entry entryKey={props.entryKey} text={props.text}>
      <RuleToneMarker
        display={display}
        color={resolveMeterExampleToneColor(props.scheme, MeterExampleToneSemantic.normal, display.label)}
        {...markerTestIds(props.entryKey)}
      />
    </Entry>
  );
}

/**
 * The semantic picks the colour, while the background shape needs its own input: parallelRole for
 * a couplet, or the flag derived from the leadingWord semantic. A couplet row therefore passes its
 * role twice, and with parallelRole left out it would keep the colour but lose the shape. The kind
 * falls back to a filled circle.
 */
function LegendSemanticMeaning(props: {
  readonly entryKey?: string;
  readonly semantic: MeterExampleToneSemantic;
  readonly parallelRole?: MeterExampleParallelRole;
  readonly text: string;
  readonly sampleLabel: string;
  readonly kind?: ToneMarkerKind;
  readonly rhymeGroup?: number;
  readonly scheme: AppColorScheme;
}): ReactNode {
  // Rhyme marks are drawn in the heavier weight. Where a rhymeGroup is given, RuleToneMarker uses
  // the primary colour and ignores the colour passed to it.
  const isRhyme = props.semantic === MeterExampleToneSemantic.rhyme;
  return (
    <Entry entryKey={props.entryKey} text={props.text}>
      <RuleToneMarker
        display={sampleDisplay(props.kind ?? ToneMarkerKind.filledCircle, props.sampleLabel)}
        color={resolveMeterExampleToneColor(props.scheme, props.semantic, props.sampleLabel)}
        rhymeGroup={props.rhymeGroup ?? null}
        emphasized={isRhyme}
        parallelRole={props.parallelRole ?? null}
        isLeadingWord={props.semantic === MeterExampleToneSemantic.leadingWord}
        {...markerTestIds(props.entryKey)}
      />
    </Entry>
  );
}

/**
 * Shows a character in a text colour instead of a tone mark. The colour arrives as a CSS string,
 * either a variable or a converted theme colour, and reaches the stylesheet through
 * --sample-color.
 */
function LegendTextColorSample(props: {
  readonly entryKey: string;
  readonly sample: string;
  readonly color: string;
  readonly text: string;
}): ReactNode {
  return (
    <Entry entryKey={props.entryKey} text={props.text}>
      <span
        className={styles.colorSample}
        style={{ '--sample-color': props.color } as CSSProperties}
        data-testid={`${props.entryKey}-symbol`}
      >
        {props.sample}
      </span>
    </Entry>
  );
}

/**
 * Shows the pause or sentence mark itself; these marks have no tone display and so bypass
 * RuleToneMarker.
 */
function LegendInlineMeaning(props: {
  readonly entryKey: string;
  readonly symbol: string;
  readonly text: string;
}) {
  return (
    <Entry entryKey={props.entryKey} text={props.text}>
      <span className={styles.inlineSample} data-testid={`${props.entryKey}-text`}>
        {props.symbol}
      </span>
    </Entry>
  );
}

/** The tone-symbol rows, each with its display code and its texts in both scripts. */
function toneSymbolRows(l10n: AppLocalizations) {
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  // Each tuple is read by position, so its order must match the destructuring in the card: key,
  // rule code, description, text. The key is also the React key and the root of the test ids, so
  // it has to be unique. The neutral row has plain strings because its texts are the same in both
  // scripts.
  return [
    ['meter-legend-flat', 'A', t('平声', '平聲'), t('平声字位', '平聲字位')],
    ['meter-legend-oblique', 'B', t('仄声', '仄聲'), t('仄声字位', '仄聲字位')],
    ['meter-legend-neutral', 'C', '中', '平仄皆可'],
    ['meter-legend-rising', 'H', t('上声', '上聲'), t('上声字位', '上聲字位')],
    ['meter-legend-departing', 'I', t('去声', '去聲'), t('去声字位', '去聲字位')],
    ['meter-legend-d', 'D', t('应平可仄', '應平可仄'), t('应平可仄', '應平可仄')],
    ['meter-legend-e', 'E', t('应仄可平', '應仄可平'), t('应仄可平', '應仄可平')],
    ['meter-legend-entering', 'J', t('入声', '入聲'), t('入声字位', '入聲字位')],
    ['meter-legend-flat-rising', 'K', t('平或上声', '平或上聲'), t('平或上声', '平或上聲')],
    ['meter-legend-flat-departing', 'L', t('平或去声', '平或去聲'), t('平或去声', '平或去聲')],
  ] as const;
}

/** Explains the tone marks, their colours and backgrounds, and the pause and sentence marks of the example. */
export function MeterExampleLegendCard(): ReactNode {
  const l10n = useAppLocalizations();
  const scheme = useAppTheme().colorScheme;
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  // Rhyme groups count from zero but are shown from one: group 0 belongs to the row whose text
  // ends in 1, and group 1 to the row ending in 2. The row texts carry the number by hand, so they
  // must change together with rhymeGroup.
  return (
    <div className={styles.legend}>
      <SectionAnchorHeader title={t('图例说明', '圖例說明')} level={SectionHeaderLevel.subsection} />
      <Group title={t('声调标记', '聲調標記')}>
        {toneSymbolRows(l10n).map(([entryKey, code, description, text]) => (
          <LegendSymbolMeaning
            key={entryKey}
            entryKey={entryKey}
            display={symbolDisplay(code, description)}
            text={text}
            scheme={scheme}
          />
        ))}
      </Group>
      <Group title={t('颜色与编号', '顏色與編號')}>
        <LegendSemanticMeaning
          semantic={MeterExampleToneSemantic.rhyme}
          sampleLabel={FLAT_LABEL}
          rhymeGroup={0}
          text={t('平韵1', '平韻1')}
          scheme={scheme}
        />
        <LegendSemanticMeaning
          semantic={MeterExampleToneSemantic.rhyme}
          sampleLabel={OBLIQUE_LABEL}
          kind={ToneMarkerKind.filledTriangle}
          rhymeGroup={1}
          text={t('仄韵2', '仄韻2')}
          scheme={scheme}
        />
        <LegendSemanticMeaning
          entryKey="meter-legend-leading"
          semantic={MeterExampleToneSemantic.leadingWord}
          sampleLabel={FLAT_LABEL}
          text={t('领格字位', '領格字位')}
          scheme={scheme}
        />
        <LegendSemanticMeaning
          entryKey="meter-legend-parallel-upper"
          semantic={MeterExampleToneSemantic.parallelismUpper}
          parallelRole={MeterExampleToneSemantic.parallelismUpper}
          sampleLabel={FLAT_LABEL}
          text={t('对仗上句', '對仗上句')}
          scheme={scheme}
        />
        <LegendSemanticMeaning
          entryKey="meter-legend-parallel-lower"
          semantic={MeterExampleToneSemantic.parallelismLower}
          parallelRole={MeterExampleToneSemantic.parallelismLower}
          sampleLabel={OBLIQUE_LABEL}
          text={t('对仗下句', '對仗下句')}
          scheme={scheme}
        />
        <LegendTextColorSample
          entryKey="meter-legend-flat-tone-text"
          sample="字"
          color="var(--color-on-surface)"
          text={t('平声字', '平聲字')}
        />
        <LegendTextColorSample
          entryKey="meter-legend-oblique-tone-text"
          sample="字"
          color={cssColor(AppProsodyColors.toneTextColor(scheme, RISING_TONE))}
          text={t('仄声字（上、去声）', '仄聲字（上、去聲）')}
        />
        <LegendTextColorSample
          entryKey="meter-legend-entering-tone-text"
          sample="字"
          color={cssColor(AppProsodyColors.toneTextColor(scheme, ENTERING_TONE))}
          text={t('入声字', '入聲字')}
        />
      </Group>
      <Group title={t('句读符号', '句讀符號')}>
        <LegendInlineMeaning entryKey="meter-legend-dou" symbol="、" text="表逗" />
        <LegendInlineMeaning entryKey="meter-legend-comma" symbol="，" text="表句" />
        <LegendInlineMeaning entryKey="meter-legend-period" symbol="。" text="表句" />
      </Group>
    </div>
  );
}

/*
 * Lays out one meter as a column: header, parameter editors, then the sections that have content.
 * Sections are collected in a list in reading order, so the order of the pushes is the order on
 * screen. The surface decides only the styling and whether the header gets a panel of its own.
 * Example and legend depend on the same check and therefore appear together.
 */
import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import type { ClipboardPort } from '../../platform/clipboard';
import type { TextScaler } from '../../shared/preferences/text-scaler';
import type { MeterModel } from '../models/meter-model';
import styles from './meter-detail-content.module.css';
import { MeterDetailSurface } from './meter-detail-surface';
import { MeterDetailTextSection } from './meter-detail-text-section';
import { MeterExampleFormatCard } from './meter-example-format-card';
import { MeterExampleLegendCard } from './meter-example-legend-card';

export interface MeterDetailContentProps {
  readonly meterModel: MeterModel;
  readonly surface: MeterDetailSurface;
  /** The editors of the meter's adjustable parameters, placed right under the header. */
  readonly parameterEditors?: ReactNode;
  readonly clipboard?: ClipboardPort;
  readonly textScaler?: TextScaler;
}

/** One meter for the reader: its names, summary, example with marks, notes and the legend of the marks. */
export function MeterDetailContent(props: MeterDetailContentProps): ReactNode {
  const l10n = useAppLocalizations();
  const { meterModel, surface } = props;
  const onSheet = surface === MeterDetailSurface.sheetSurface;
  // Asked once and used twice, so the legend cannot appear without the marks it explains.
  const renderable = MeterExampleFormatCard.hasRenderableExample(meterModel);
  // The key is needed because the sections are rendered as an array, where React tells siblings
  // apart by key; it must stay unique among them.
  const section = (key: string, content: ReactNode) => (
    <div key={key} className={onSheet ? styles.sheetSection : styles.panel}>
      {content}
    </div>
  );
  const sections: ReactNode[] = [];
  // A truthiness test, so null and the empty text both leave out the section with its title.
  if (meterModel.summary) {
    sections.push(
      section(
        'summary',
        <MeterDetailTextSection title={pickText(l10n, '格律简介', '格律簡介')} text={meterModel.summary} />,
      ),
    );
  }
  if (renderable) {
    // Clipboard and text scaler are spread in only when given; otherwise the card receives no such
    // prop at all, rather than one set to undefined.
    sections.push(
      section(
        'example',
        <MeterExampleFormatCard
          meterModel={meterModel}
          {...(props.clipboard ? { clipboard: props.clipboard } : {})}
          {...(props.textScaler ? { textScaler: props.textScaler } : {})}
        />,
      ),
    );
  }
  if (meterModel.notes) {
    sections.push(
      section(
        'notes',
        <MeterDetailTextSection title={pickText(l10n, '格律附注', '格律附註')} text={meterModel.notes} />,
      ),
    );
  }
  // Pushed after the notes, which keeps the legend last even though it belongs to the example.
  if (renderable) sections.push(section('legend', <MeterExampleLegendCard />));

  const header = (
    <div className={onSheet ? styles.headerInline : styles.headerStacked}>
      <h2 className={styles.name}>{meterModel.name}</h2>
      {meterModel.subName !== '' && <span className={styles.subName}>{meterModel.subName}</span>}
    </div>
  );
  // On a sheet the header stands directly in the column; elsewhere it is wrapped like a section.
  // The editors are placed as given, without a panel around them.
  return (
    <div className={styles.content} data-surface={surface}>
      {onSheet ? header : section('header', header)}
      {props.parameterEditors}
      {sections}
    </div>
  );
}

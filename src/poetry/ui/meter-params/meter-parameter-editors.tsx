import { type ReactNode, useEffect } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { CoupletDynamic } from '../../../prosody/core/models/meter/couplet-dynamic';
import { GufengDynamic } from '../../../prosody/core/models/meter/gufeng-dynamic';
import type { MeterModel } from '../../../prosody/models/meter-model';
import { JsonNumber, type JsonObject, type JsonValue } from '../../../shared/json';
import { useWatch } from '../../../shared/providers/react';
import { poetryHandledErrorReporterProvider } from '../../providers/poetry-handled-error-reporter-provider';
import { IntParamEditor } from './counter';
import styles from './meter-params.module.css';
import { coerceInt, readSegmentsJson } from './segment-items';
import { SegmentParamEditor } from './segment-param-editor';

const COUPLETS_KEY = 'couplets';
const SEGMENTS_KEY = 'segments';
const MALFORMED_SEGMENTS_TAG = 'meter_parameter_editors_segments';

export type MeterParamChange = (key: string, value: JsonValue) => void;

interface ReadSegments {
  readonly segments: JsonObject[];
  readonly malformed: unknown;
}

function readSegments(raw: JsonValue | undefined): ReadSegments {
  let malformed: unknown = null;
  const segments = readSegmentsJson(raw, (error) => {
    malformed = error;
  });
  return { segments, malformed };
}

/** The editor of a variable-length meter's parameters; nothing for a meter of fixed length. */
export function MeterParameterEditors(props: {
  readonly meter: MeterModel;
  readonly params: ReadonlyMap<string, JsonValue> | null;
  readonly onChanged: MeterParamChange | null;
}): ReactNode {
  const l10n = useAppLocalizations();
  const report = useWatch(poetryHandledErrorReporterProvider);
  const { onChanged } = props;
  const branch = props.meter.meter?.dynamicRule ?? null;
  // The branch's defaults with the stored values laid over them.
  const merged = new Map<string, JsonValue>([...(branch?.defaults ?? []), ...(props.params ?? [])]);
  const read =
    branch === null || branch instanceof CoupletDynamic ? null : readSegments(merged.get(SEGMENTS_KEY));
  const malformed = read?.malformed ?? null;
  const malformedText = malformed === null ? null : String(malformed);

  // Once per distinct failure, not on every redraw.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the failure's text
  useEffect(() => {
    if (malformed === null) return;
    report(malformed, malformed instanceof Error ? malformed.stack : undefined, MALFORMED_SEGMENTS_TAG);
  }, [malformedText, report]);

  if (branch === null) return null;
  const editor =
    branch instanceof CoupletDynamic ? (
      <IntParamEditor
        label={pickText(l10n, '联数', '聯數')}
        min={branch.couplets.min}
        max={branch.couplets.max}
        value={coerceInt(merged.get(COUPLETS_KEY)) ?? branch.defaultCouplets()}
        onChanged={onChanged === null ? null : (value) => onChanged(COUPLETS_KEY, JsonNumber.of(value))}
      />
    ) : (
      <SegmentParamEditor
        kind={branch instanceof GufengDynamic ? 'gufeng' : 'zayan'}
        segments={read?.segments ?? []}
        onChanged={(next) => onChanged?.(SEGMENTS_KEY, next)}
      />
    );
  return (
    <div className={styles.editors} data-testid="meter-parameter-editors">
      <hr className={styles.divider} />
      {editor}
    </div>
  );
}

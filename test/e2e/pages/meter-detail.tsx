// Test-only page: the detail content of one catalog meter, as the handbook shows it, for a catalog
// row the end-to-end test hands over with `showMeter`; the copy button writes to a recorded clipboard.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../src/l10n';
import { FakeClipboardPort } from '../../../src/platform/clipboard';
import { Meter, MeterModel } from '../../../src/prosody';
import { MeterDetailContent } from '../../../src/prosody/ui/meter-detail-content';
import { MeterDetailSurface } from '../../../src/prosody/ui/meter-detail-surface';
import { type JsonObject, parseJson } from '../../../src/shared/json';
import { AppThemeProvider } from '../../../src/shared/theme';
import { OverlayHost } from '../../../src/shared/widgets/overlay';

/** The columns of a shipped `meters` row that the detail shows. */
interface MeterRow {
  readonly id: string;
  readonly name: string;
  readonly sub_name: string;
  readonly pattern: string;
  readonly summary: string | null;
  readonly example: string | null;
  readonly notes: string | null;
  readonly json_data: string;
}

const clipboard = new FakeClipboardPort();

function showMeter(row: MeterRow): void {
  const meter = Meter.fromJson(parseJson(row.json_data) as JsonObject);
  const pattern = JSON.parse(row.pattern) as number[];
  const meterModel = new MeterModel({
    id: row.id,
    format: meter.format,
    name: row.name,
    type: meter.type,
    subName: row.sub_name,
    score: 0,
    rhymeBook: meter.rhymeBook,
    version: meter.version,
    charCount: meter.count,
    lineCount: pattern.length,
    mode: 'fixed',
    pattern,
    pinyin: '',
    meter,
    updatedAt: new Date(0),
    isDeleted: false,
    meterBook: null,
    summary: row.summary,
    example: row.example,
    notes: row.notes,
    fetchedAt: new Date(0),
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppLocalizationsProvider value={new AppLocalizationsZh()}>
        <AppThemeProvider mode="light">
          <OverlayHost>
            <MeterDetailContent
              meterModel={meterModel}
              surface={MeterDetailSurface.parallelAreas}
              clipboard={clipboard}
            />
          </OverlayHost>
        </AppThemeProvider>
      </AppLocalizationsProvider>
    </StrictMode>,
  );
}

Object.assign(window, { showMeter, copiedText: () => clipboard.text ?? null });

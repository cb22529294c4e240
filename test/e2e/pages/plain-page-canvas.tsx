// Test-only page: the page editor canvas without a text cache, so every text block shows its own
// plain text. The query picks the page: direction=vertical|horizontal, mode=printPaper|applicationTheme.
// Finished drags are listed on `window.plainPageCommits`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider, AppLocalizationsZh } from '../../../src/l10n';
import { drawnPage } from '../../../src/poem-layout/drawing/fixtures/drawn-page';
import type { PoemPageOffset } from '../../../src/poem-layout/rendering/editor-geometry';
import { PoemPageLayoutEditorCanvas } from '../../../src/poem-layout/ui/layout-editor-canvas';
import { webPoemPageDrawing } from '../../../src/poem-layout/ui/web-drawing';
import { AppThemeProvider } from '../../../src/shared/theme';
import { PublicationCanvasColorMode } from '../../../src/shared/theme/publication-canvas-color-mode';
import { QrSealStyle } from '../../../src/shared/widgets/qr-seal/qr-seal-style';

webPoemPageDrawing();
const query = new URLSearchParams(location.search);
const direction = query.get('direction') === 'horizontal' ? 'horizontal' : 'vertical';
const colorMode =
  query.get('mode') === 'applicationTheme'
    ? PublicationCanvasColorMode.applicationTheme
    : PublicationCanvasColorMode.printPaper;
const page = drawnPage(direction);
const commits: { indices: readonly number[]; translation: PoemPageOffset }[] = [];
const hiddenKinds: readonly string[] = [];

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <AppThemeProvider mode="light">
        <div style={{ width: 360, margin: '20px 15px' }}>
          <PoemPageLayoutEditorCanvas
            blocks={page.layout.blocks}
            pageLines={page.pageLines}
            onDragCommit={(indices, translation) => commits.push({ indices, translation })}
            assets={page.assets}
            hiddenKinds={hiddenKinds}
            shareUrl={undefined}
            qrSealStyle={QrSealStyle.illustrated}
            groupDrag
            dragEnabled
            colorMode={colorMode}
          />
        </div>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  </StrictMode>,
);

Object.assign(window, {
  plainPageCommits: commits,
  plainPage: { blocks: page.layout.blocks.map((block) => block.kind), pageLines: page.pageLines },
});

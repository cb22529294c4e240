import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { cssColor } from '../../shared/theme/app-color';
import type { AppColorScheme } from '../../shared/theme/app-color-scheme';
import { useAppTheme } from '../../shared/theme/app-theme-provider';
import { PublicationCanvasColorMode } from '../../shared/theme/publication-canvas-color-mode';
import {
  type PoemPageDrawContext,
  type PoemPageFace,
  poemPageFont,
  poemPageFontFamily,
} from '../drawing/drawing-platform';
import { webPoemPageDrawingPlatform } from '../drawing/drawing-platform.web';
import { currentPoemPageFace, registerPoemPageFaces } from '../drawing/page-fonts.web';
import {
  isTurnedInVertical,
  POEM_PAGE_PUNCTUATION,
  PoemPageKindTextStyle,
  verticalMarkShift,
  verticalStretch,
} from '../drawing/page-text-style';
import type { PoemPageTypographyWeight } from '../models/typography-weight';
import type { PoemPageLines } from '../rendering/positioning';
import { PoemPagePunctuationPreparation, PoemPagePunctuationRequest } from '../rendering/punctuation-metrics';
import styles from './poem-page-canvas.module.css';
import { PunctuationPreparationStatus, usePreparationUpdates } from './punctuation-status';

let measuring: PoemPageDrawContext | undefined;

/** A context that measures text in `font`, made once. */
function measuringContext(font: string): PoemPageDrawContext {
  measuring ??= webPoemPageDrawingPlatform.createSurface(1, 1).context;
  measuring.font = font;
  return measuring;
}

/** Body text on printed paper. */
const PRINT_PAPER_TEXT = 0xff2c2c2a;

/** The colour a text kind takes on a plain page in `mode`. */
export function plainTextColor(
  kind: string,
  mode: PublicationCanvasColorMode,
  scheme: AppColorScheme,
): number {
  if (PoemPageKindTextStyle.colorRoleOf(kind) === 'onSurfaceVariant')
    return PublicationCanvasColorMode.onSurfaceVariant(mode, scheme);
  return mode === 'printPaper' ? PRINT_PAPER_TEXT : scheme.onSurface;
}

/** The marks of a vertical block measured as the glyph layer draws them. */
function punctuationRequests(
  lines: PoemPageLines,
  index: number,
  weight: PoemPageTypographyWeight,
  face: PoemPageFace,
) {
  return lines.glyphs
    .filter((glyph) => glyph.blockIndex === index && POEM_PAGE_PUNCTUATION.has(glyph.char))
    .map(
      (glyph) =>
        new PoemPagePunctuationRequest(glyph.char, {
          fontSize: glyph.size,
          fontWeight: weight.fontWeight,
          height: 1,
          fontFeatures: { vert: 1 },
          fontFamily: face,
        }),
    );
}

/** A preparation of `requests` owned by the view, replaced when the requests change. */
function useOwnPreparation(requests: readonly PoemPagePunctuationRequest[]) {
  const key = requests.map((request) => request.key).join('\n');
  const [preparation, setPreparation] = useState<PoemPagePunctuationPreparation>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: equal requests keep their preparation.
  useEffect(() => {
    const own = new PoemPagePunctuationPreparation(requests);
    setPreparation(own);
    return () => own.dispose();
  }, [key]);
  usePreparationUpdates(preparation);
  return preparation;
}

/**
 * The text of one block of a plain (ink) page as text on the page: each horizontal line as one run,
 * each vertical glyph by itself, its marks placed by their measured ink. Nothing shows until the
 * marks are measured.
 */
export const PoemPagePlainTextBlock = memo(function PoemPagePlainTextBlock(props: {
  readonly index: number;
  readonly pageLines: PoemPageLines;
  readonly weight: PoemPageTypographyWeight;
  readonly colorMode: PublicationCanvasColorMode;
  readonly scale: number;
}): ReactNode {
  const { index, pageLines, weight, colorMode, scale } = props;
  const scheme = useAppTheme().colorScheme;
  const face = currentPoemPageFace();
  const requests = useMemo(
    () => punctuationRequests(pageLines, index, weight, face),
    [pageLines, index, weight, face],
  );
  const preparation = useOwnPreparation(requests);
  useEffect(() => void registerPoemPageFaces(face).catch(() => {}), [face]);
  if (preparation === undefined || !preparation.ready)
    return <PunctuationPreparationStatus preparation={preparation} />;

  const textStyle = (kind: string, size: number) => ({
    color: cssColor(plainTextColor(kind, colorMode, scheme)),
    fontFamily: poemPageFontFamily(face),
    fontSize: size * scale,
    fontWeight: weight.fontWeight,
    lineHeight: 1,
  });
  const lines = pageLines.lines.filter((line) => line.blockIndex === index);
  const glyphs = pageLines.glyphs.filter((glyph) => glyph.blockIndex === index);
  let mark = 0;
  return (
    <div className={styles.layer} data-testid={`poem_page_plain_text_${index}`}>
      {lines.map((line, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place in its block names it.
          key={i}
          className={styles.plainLine}
          style={{
            ...textStyle(line.kind, line.size),
            left: line.x * scale,
            top: line.y * scale,
            width: line.layoutWidth * scale,
          }}
        >
          {line.text}
        </span>
      ))}
      {glyphs.map((glyph, i) => {
        const punctuation = POEM_PAGE_PUNCTUATION.has(glyph.char);
        const ink = punctuation ? preparation.offsetFor(requests[mark++]!) : undefined;
        const shift = verticalMarkShift(glyph.char);
        const size = glyph.size * scale;
        const turned = isTurnedInVertical(glyph.char);
        const offset = { dx: ((ink?.dx ?? 0) + shift.dx) * size, dy: ((ink?.dy ?? 0) + shift.dy) * size };
        const stretch = verticalStretch(glyph.char, size, () =>
          measuringContext(poemPageFont(face, weight.fontWeight, size)).measureText(glyph.char),
        );
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a glyph's place in its block names it.
            key={i}
            className={styles.plainGlyph}
            style={{
              ...textStyle(glyph.kind, glyph.size),
              left: glyph.x * scale - size / 2 + (turned ? 0 : offset.dx),
              top: glyph.y * scale + (turned ? 0 : offset.dy),
              width: size,
              textAlign: punctuation ? 'left' : 'center',
              // A turned mark turns about its square's centre, its ink placed in the turned frame.
              transform: turned
                ? `rotate(90deg) translate(${offset.dx}px, ${offset.dy}px) scaleX(${stretch})`
                : undefined,
            }}
          >
            {glyph.char}
          </span>
        );
      })}
    </div>
  );
});

import { type ReactNode, useMemo } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import {
  PoemPageColorResolver,
  PoemPageLayoutDocument,
  PoemPageLayoutPositioning,
} from '../../../poem-layout';
import { buildPoemPageTextCache } from '../../../poem-layout/drawing';
import { webPoemPageDrawing } from '../../../poem-layout/ui';
import { FormatError } from '../../../shared/exceptions';
import { isJsonObject, parseJson } from '../../../shared/json';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { afterNextFrame, useDeferredDispose } from '../../../shared/widgets/lifecycle';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { PublicationCoverDto, PublicationSummaryDto } from '../../models/publication-records';
import { assetMap } from '../../models/wire-record';
import { publicCoverProvider } from '../../providers/public-publication-notifier';
import { PublicationPageView } from './publication-page-view';
import styles from './reading.module.css';

const drawing = webPoemPageDrawing();

/** A public book's cover as its owner laid it out, at the A5 proportion whatever its state. */
export function PublicationFullCover(props: {
  readonly publication: PublicationSummaryDto;
  readonly width: number;
}): ReactNode {
  const container = useProviderContainer();
  const key = { id: props.publication.id, updatedAt: String(props.publication.updatedAt) };
  const holder = publicCoverProvider(key);
  const state = useWatch(holder);
  const retry = () => container.invalidate(holder);
  let content: ReactNode;
  if (state.status === 'error') content = <RetryButton onRetry={retry} />;
  else if (!state.hasValue) content = <CircularSpinner />;
  else
    content = (
      <CoverDocument
        key={coverIdentity(state.value as PublicationCoverDto)}
        cover={state.value as PublicationCoverDto}
        onRetry={retry}
      />
    );
  return (
    <span className={styles.cover} style={{ width: props.width }} data-testid="publication-full-cover">
      {content}
    </span>
  );
}

// Every loaded record, even an equal one after a retry, is prepared afresh.
const identities = new WeakMap<PublicationCoverDto, number>();
let nextIdentity = 1;
function coverIdentity(cover: PublicationCoverDto): string {
  let identity = identities.get(cover);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(cover, identity);
  }
  return `${cover.id}:${cover.revision}:${identity}`;
}

function RetryButton(props: { readonly onRetry: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={(event) => {
        event.stopPropagation();
        props.onRetry();
      }}
    >
      {pickText(l10n, '重试', '重試')}
    </button>
  );
}

function prepareCover(cover: PublicationCoverDto) {
  try {
    const decoded = parseJson(cover.coverLayoutJson);
    if (!isJsonObject(decoded)) throw new FormatError('封面版式不是对象');
    const document = PoemPageLayoutDocument.fromJsonCover(decoded);
    if (document.blocks.length === 0) throw new FormatError('封面版式为空');
    const backgroundId = cover.coverBackgroundAssetId;
    if (backgroundId !== null && cover.assets[backgroundId] === undefined)
      throw new FormatError('封面素材缺失');
    const direction = cover.layoutDirection === 'horizontal' ? 'horizontal' : 'vertical';
    const lines = PoemPageLayoutPositioning.positionCoverLines(direction, document, {
      title: cover.title,
      ...(cover.byline === null ? {} : { byline: cover.byline }),
      ...(cover.subtitle === null ? {} : { subtitle: cover.subtitle }),
    });
    if (cover.presentationType !== 'illustratedBuiltin')
      return { ok: true as const, document, lines, textCache: undefined };
    const glyphs = PoemPageLayoutPositioning.visualGlyphs(lines).length;
    if (document.glyphPaints === undefined || document.glyphPaints.length !== glyphs)
      throw new FormatError('封面绘制结果缺失');
    const textCache = buildPoemPageTextCache({ layout: document, pageLines: lines, platform: drawing });
    return { ok: true as const, document, lines, textCache };
  } catch {
    return { ok: false as const };
  }
}

function CoverDocument(props: {
  readonly cover: PublicationCoverDto;
  readonly onRetry: () => void;
}): ReactNode {
  const { cover } = props;
  const prepared = useMemo(() => prepareCover(cover), [cover]);
  useDeferredDispose(prepared.ok ? prepared.textCache : undefined, afterNextFrame);
  const assets = useMemo(() => assetMap(cover.assets), [cover]);
  if (!prepared.ok) return <RetryButton onRetry={props.onRetry} />;
  const background =
    cover.coverBackgroundAssetId === null ? undefined : cover.assets[cover.coverBackgroundAssetId];
  const illustrated = cover.presentationType === 'illustratedBuiltin';
  return (
    <span className={styles.layer} style={{ pointerEvents: 'none' }}>
      <PublicationPageView
        blocks={prepared.document.blocks}
        lines={prepared.lines}
        assets={assets}
        background={background}
        textCache={prepared.textCache}
        shareUrl={undefined}
        qrSealStyle={PoemPageColorResolver.qrSealStyleFor('illustratedBuiltin')}
        colorMode={illustrated && background !== undefined ? 'applicationTheme' : 'printPaper'}
      />
    </span>
  );
}

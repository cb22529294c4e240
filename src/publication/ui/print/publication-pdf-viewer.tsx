import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { CircularSpinner } from '../../../shared/widgets/records';
import { layoutPdfPages, type PdfPageBox } from './pdf-page-layout';
import styles from './print-pages.module.css';

export type PublicationPrintViewerErrorKind = 'open' | 'pageRender';

export interface PublicationPrintViewerError {
  readonly kind: PublicationPrintViewerErrorKind;
  /** The page that failed to draw, counted from 1; only for `pageRender`. */
  readonly page?: number;
}

export interface PublicationPrintViewerHandle {
  goToPage(page: number): Promise<void>;
}

export interface PublicationPdfViewerProps {
  readonly url: string;
  /** The identity of the opened document: a new name opens the document again. */
  readonly sourceName: string;
  readonly onDocumentOpened: (pageCount: number) => void;
  readonly onFirstPageRendered: () => void;
  readonly onPageChanged: (page: number | null) => void;
  readonly onViewerError: (error: PublicationPrintViewerError) => void;
  readonly onViewerHandle: (handle: PublicationPrintViewerHandle) => void;
}

interface OpenedDocument {
  readonly pdf: PDFDocumentProxy;
  readonly width: number;
  readonly height: number;
  readonly pages: readonly PdfPageBox[];
}

// The reader and its worker are large and only this screen needs them, so they load on first use.
async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** How far the opening of the PDF has come: its bytes read, then its pages measured. */
type OpeningCount =
  | { readonly unit: 'percent'; readonly done: number }
  | { readonly unit: 'pages'; readonly done: number; readonly total: number };

function openingCountText(count: OpeningCount | null, l10n: AppLocalizations): string {
  if (count === null) return '';
  if (count.unit === 'percent') return ` ${count.done}%`;
  return pickText(l10n, ` ${count.done}/${count.total} 页`, ` ${count.done}/${count.total} 頁`);
}

/** A finished print PDF as a vertical column of pages that can be scrolled both ways and pinch-zoomed. */
export function PublicationPdfViewer(props: PublicationPdfViewerProps): ReactNode {
  const l10n = useAppLocalizations();
  const [document, setDocument] = useState<OpenedDocument | null>(null);
  const [opening, setOpening] = useState<OpeningCount | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const firstReported = useRef(false);
  const lastPage = useRef<number | null | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source name opens the document again
  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    setDocument(null);
    setOpening(null);
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // No credentials and no headers: the address itself grants the read.
        const task = pdfjs.getDocument({
          url: props.url,
          withCredentials: false,
          isEvalSupported: false,
        });
        task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
          if (live && total > 0) setOpening({ unit: 'percent', done: Math.floor((loaded * 100) / total) });
        };
        const pdf = await task.promise;
        opened = pdf;
        // The column needs every page's size; asking for them all at once lets the reader's worker
        // answer them in one go instead of one round trip after another.
        let read = 0;
        const sizes = await Promise.all(
          Array.from({ length: pdf.numPages }, async (_, index) => {
            const viewport = (await pdf.getPage(index + 1)).getViewport({ scale: 1 });
            read += 1;
            if (live) setOpening({ unit: 'pages', done: read, total: pdf.numPages });
            return { width: viewport.width, height: viewport.height };
          }),
        );
        if (!live) return;
        setDocument({ pdf, ...layoutPdfPages(sizes) });
        callbacks.current.onDocumentOpened(pdf.numPages);
        callbacks.current.onViewerHandle({
          goToPage: async (page) => {
            const element = scrollRef.current?.querySelector<HTMLElement>(`[data-page="${page}"]`);
            if (element && scrollRef.current) scrollRef.current.scrollTop = element.offsetTop;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          },
        });
      } catch {
        if (live) callbacks.current.onViewerError({ kind: 'open' });
      }
    })();
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [props.url, props.sourceName]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setViewWidth(element.clientWidth));
    observer.observe(element);
    setViewWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  const scale = document === null || document.width === 0 ? 1 : viewWidth / document.width;

  const reportPage = () => {
    const element = scrollRef.current;
    if (element === null || document === null) return;
    const middle = (element.scrollTop + element.clientHeight / 2) / scale;
    const found = document.pages.findIndex((page) => middle < page.top + page.height + 8);
    const page = found === -1 ? document.pages.length : found + 1;
    if (page !== lastPage.current) {
      lastPage.current = page;
      callbacks.current.onPageChanged(page);
    }
  };

  useEffect(reportPage, [document, scale]);

  const onRendered = () => {
    if (firstReported.current) return;
    firstReported.current = true;
    callbacks.current.onFirstPageRendered();
  };

  return (
    <div ref={scrollRef} className={styles.viewer} data-testid="publication-pdf-viewer" onScroll={reportPage}>
      {document === null ? (
        <div className={styles.viewerCentre}>
          <CircularSpinner />
          <span data-testid="print-opening-text">
            {pickText(l10n, '正在打开成品…', '正在開啟成品…')}
            {openingCountText(opening, l10n)}
          </span>
        </div>
      ) : (
        <div style={{ position: 'relative', width: document.width * scale, height: document.height * scale }}>
          {document.pages.map((box, index) => (
            <PdfPage
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity in the document
              key={index}
              pdf={document.pdf}
              number={index + 1}
              box={box}
              scale={scale}
              root={scrollRef.current}
              onRendered={onRendered}
              onFailed={(page) => callbacks.current.onViewerError({ kind: 'pageRender', page })}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** One page, drawn while it is near the visible part of the column and released when it leaves. */
function PdfPage(props: {
  readonly pdf: PDFDocumentProxy;
  readonly number: number;
  readonly box: PdfPageBox;
  readonly scale: number;
  readonly root: HTMLElement | null;
  readonly onRendered: () => void;
  readonly onFailed: (page: number) => void;
}): ReactNode {
  const { pdf, number, box, scale, root } = props;
  const l10n = useAppLocalizations();
  const holder = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [near, setNear] = useState(false);
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const observer = new IntersectionObserver(
      // One callback can carry the page's entry and its exit when the view jumps past it on a busy
      // page: the latest entry is where the page is now.
      (entries) => {
        const latest = entries.at(-1);
        if (latest !== undefined) setNear(latest.isIntersecting);
      },
      {
        root,
        rootMargin: '100% 0px',
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const target = canvas.current;
    if (!near || target === null || scale <= 0) return;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let drawn: PDFPageProxy | null = null;
    let live = true;
    void (async () => {
      try {
        const page = await pdf.getPage(number);
        if (!live) return;
        drawn = page;
        const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
        target.width = Math.ceil(viewport.width);
        target.height = Math.ceil(viewport.height);
        // Annotations and form fields are part of the printed page, so they are drawn onto it.
        task = page.render({ canvas: target, viewport, annotationMode: 1 });
        await task.promise;
        if (live) handlers.current.onRendered();
      } catch (error) {
        if (live && (error as { name?: string })?.name !== 'RenderingCancelledException')
          handlers.current.onFailed(number);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
      // Only the pages near the view keep a bitmap (a page at 3× pixels holds about 8 MB): one that
      // leaves gives its canvas memory and the reader's parsed page back, and is drawn again on return.
      target.width = 0;
      target.height = 0;
      drawn?.cleanup();
    };
  }, [near, pdf, number, scale]);

  return (
    <div
      ref={holder}
      className={styles.pdfPage}
      data-page={number}
      style={{
        left: box.left * scale,
        top: box.top * scale,
        width: box.width * scale,
        height: box.height * scale,
      }}
    >
      <canvas ref={canvas} aria-label={pickText(l10n, `第 ${number} 页`, `第 ${number} 頁`)} />
    </div>
  );
}

// Showing PDF documents with pdf.js, loaded on first use so it stays out of the first page.
// Documents are treated as outside input: no eval, no document scripts, and only web and mail
// links are offered (opened outside the app).
import { externalLinkTarget } from './links.ts';

export interface PdfLink {
  /** Where the link sits on the page drawn at the given width, in CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  href: string;
}

export interface PdfDocumentView {
  readonly numPages: number;
  /** The height of a page drawn at `width` CSS pixels. */
  pageHeight(index: number, width: number): Promise<number>;
  /** Draws the page (zero-based) across `width` CSS pixels. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  /** The page's web and mail links, placed for a page drawn at `width`. */
  links(index: number, width: number): Promise<PdfLink[]>;
  destroy(): void;
}

type PdfJs = typeof import('pdfjs-dist');
let loading: Promise<PdfJs> | undefined;

function pdfjs(): Promise<PdfJs> {
  loading ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })();
  return loading;
}

/** Only http(s) and mail links are offered; anything else (javascript:, file:, …) is dropped. */
export function safeDocumentLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const target = externalLinkTarget(url);
  if (!target || !['http:', 'https:', 'mailto:'].includes(target.protocol)) return null;
  return target.href;
}

/** Opens a document from its bytes; fails with pdf.js's own message for a file that is no PDF. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocumentView> {
  const lib = await pdfjs();
  const task = lib.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
  const doc = await task.promise;
  const pageAt = (index: number) => doc.getPage(index + 1);
  const scaleFor = async (index: number, width: number) => {
    const page = await pageAt(index);
    const base = page.getViewport({ scale: 1 });
    return { page, viewport: page.getViewport({ scale: width / base.width }) };
  };
  return {
    numPages: doc.numPages,
    async pageHeight(index, width) {
      return (await scaleFor(index, width)).viewport.height;
    },
    async renderPage(index, canvas, width) {
      const { page, viewport } = await scaleFor(index, width);
      const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 3);
      const drawn = page.getViewport({ scale: viewport.scale * ratio });
      canvas.width = Math.floor(drawn.width);
      canvas.height = Math.floor(drawn.height);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      await page.render({ canvas, viewport: drawn }).promise;
    },
    async links(index, width) {
      const { page, viewport } = await scaleFor(index, width);
      const out: PdfLink[] = [];
      for (const annotation of await page.getAnnotations({ intent: 'display' })) {
        const href = annotation.subtype === 'Link' ? safeDocumentLink(annotation.url) : null;
        if (!href) continue;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as number[];
        const left = Math.min(x1 ?? 0, x2 ?? 0);
        const top = Math.min(y1 ?? 0, y2 ?? 0);
        out.push({
          left,
          top,
          width: Math.abs((x2 ?? 0) - (x1 ?? 0)),
          height: Math.abs((y2 ?? 0) - (y1 ?? 0)),
          href,
        });
      }
      return out;
    },
    destroy() {
      void task.destroy();
    },
  };
}

// The system print dialog for a PDF: the document goes into a hidden frame, which is printed.
// The frame stays until the next print, since the dialog may still be reading from it.
import { toBlob } from './download.ts';

const LOAD_TIMEOUT_MS = 20_000;

let current: { frame: HTMLIFrameElement; url: string } | null = null;

function clearFrame(): void {
  if (!current) return;
  current.frame.remove();
  URL.revokeObjectURL(current.url);
  current = null;
}

/**
 * Opens the print dialog for the PDF and completes once the browser hands control back (printed or
 * the dialog closed: the browser does not say which). `jobName` names the frame; the browser names
 * the job itself.
 */
export async function printPdf(data: Uint8Array | Blob, jobName = 'Document'): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Printing is not available here');
  clearFrame();
  const url = URL.createObjectURL(toBlob(data, 'application/pdf'));
  const frame = document.createElement('iframe');
  frame.title = jobName;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Not display:none: a frame that is not rendered never loads the PDF viewer.
  frame.style.cssText =
    'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none';
  current = { frame, url };
  const loaded = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The document could not be opened for printing')),
      LOAD_TIMEOUT_MS,
    );
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    frame.src = url;
    document.body.append(frame);
  });
  try {
    await loaded;
  } catch (error) {
    clearFrame();
    throw error;
  }
  const view = frame.contentWindow;
  if (!view) throw new Error('The document could not be opened for printing');
  view.focus();
  view.print();
}

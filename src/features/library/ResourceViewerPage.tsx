// A library document on the device: the saved copy when there is one, else downloaded once (and
// recorded in the local table), then shown page by page. A download outlives its page silently.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Download from '@mui/icons-material/Download';
import DownloadDone from '@mui/icons-material/DownloadDone';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type JsonMap, LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { fileExists, readFile } from '../../platform/files.ts';
import { openPdfDocument, type PdfDocumentView, type PdfLink } from '../../platform/pdfReader.ts';
import { type DownloadDeps, defaultDownloadDeps, downloadResourceFile } from './downloads.ts';
import { downloadedFilePath, type LibraryResource } from './libraryResource.ts';
import { PageState } from './PageState.ts';
import { useOpenedState } from './useOpenedState.ts';

/**
 * Adds to what the download needs the two effects that the viewer state has of its own: storing
 * the row and telling the user. A caller can pass its own versions, so the state can run without
 * the real database or snack bar.
 */
export interface ResourceViewerDeps extends DownloadDeps {
  saveRow: (row: JsonMap) => Promise<boolean>;
  showMessage: (message: string) => void;
}

/**
 * The database instance is looked up inside the arrow function, so building these dependencies
 * doesn't touch it; that waits until a row is saved.
 */
export function defaultResourceViewerDeps(): ResourceViewerDeps {
  return {
    ...defaultDownloadDeps,
    saveRow: (row) => LocalDatabaseService.instance.saveLibraryResource(row),
    showMessage: (message) => scaffoldMessenger.showSnackBar({ message }),
  };
}

/**
 * Holds what the page shows. A non-null localPath puts the document on screen; while it is null,
 * isDownloading chooses between the "Downloading" and "Loading" texts. The page reads the fields
 * directly, so a method that alters them calls changed() afterwards, or the screen would stay
 * stale.
 */
export class ResourceViewerState extends PageState {
  isDownloading = false;
  localPath: string | null = null;
  /**
   * Null until PdfView has opened the document; the header leaves out its "Page x of y" line until
   * then.
   */
  totalPages: number | null = null;
  /**
   * Counted from zero, like the page indexes in PdfView. The header adds one, so 0 is shown as
   * "Page 1".
   */
  currentPage = 0;

  constructor(
    readonly resource: LibraryResource,
    private readonly deps: ResourceViewerDeps = defaultResourceViewerDeps(),
  ) {
    super();
  }

  /**
   * The check for a closed page sits here and not in downloadFile, so a running download still
   * finishes its work and saves its row; just its messages are dropped.
   */
  private say(message: string): void {
    if (!this.closed) this.deps.showMessage(message);
  }

  /** The saved copy when it is there, else one download. */
  async initializeViewer(): Promise<void> {
    let path: string | null = null;
    try {
      path = await downloadedFilePath(this.resource.file_url);
      // A known path is not enough, the file must be there too. A null path, a missing file and a
      // check that throws all fall through to the download below.
      if (path !== null && (await fileExists(path))) {
        this.localPath = path;
        this.changed();
        return;
      }
    } catch (error) {
      console.debug(`ResourceViewerPage: file check failed: ${String(error)}`);
    }
    await this.downloadFile();
  }

  async downloadFile(): Promise<void> {
    // The first load and the toolbar button can both get here. No await stands between this check
    // and setting the flag, so two calls cannot both start a download.
    if (this.isDownloading) return;
    // The button stays clickable once the file is there, so a tap on the "Already downloaded" icon
    // ends here with a message and no second download.
    if (this.localPath !== null) {
      this.say('File already downloaded');
      return;
    }
    this.isDownloading = true;
    this.changed();
    try {
      const path = await downloadResourceFile(this.resource.file_url, this.deps);
      // The row is saved before localPath is set. If saving throws, localPath stays null, the
      // failure message is shown and the download button is offered again.
      await this.deps.saveRow({ ...this.resource.toJson() });
      this.localPath = path;
      // Path and flag are both set before the one changed(), so the page goes from the spinner
      // straight to the document without passing through "Loading".
      this.isDownloading = false;
      this.changed();
      this.say('File downloaded successfully');
    } catch (error) {
      console.debug(`ResourceViewerPage: download failed: ${String(error)}`);
      this.isDownloading = false;
      this.changed();
      this.say('Failed to download file');
    }
  }

  /**
   * Called once the document is open and its page count known, which is before its pages are
   * drawn.
   */
  onRendered(pages: number): void {
    this.totalPages = pages;
    this.changed();
  }

  onPageChanged(page: number | null): void {
    // Scrolling reports a page on every scroll event; without this check each of them would redraw
    // the page even when the number is the same.
    if (page === null || page === this.currentPage) return;
    this.currentPage = page;
    this.changed();
  }

  /**
   * Serves both a document that won't open and a single page that fails to draw. It only tells the
   * user and leaves the state as it was.
   */
  onError(description: string): void {
    this.say(`Error loading file: ${description}`);
  }
}

export function ResourceViewerPage(props: { resource: LibraryResource; state?: ResourceViewerState }) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so one state object lasts as long as the page
  // does. A state passed in by props is used in place of a new one.
  const [state] = useState(() => props.state ?? new ResourceViewerState(props.resource));
  useOpenedState(state, () => state.initializeViewer());

  const action = state.isDownloading ? (
    <CircularProgress size={24} sx={{ color: '#fff', mx: 1.5 }} aria-label="Downloading" />
  ) : (
    <Tooltip title={state.localPath === null ? 'Download for offline use' : 'Already downloaded'}>
      <IconButton
        aria-label={state.localPath === null ? 'Download for offline use' : 'Already downloaded'}
        onClick={() => void state.downloadFile()}
      >
        {state.localPath === null ? (
          <Download sx={{ fontSize: 24, color: '#82B1FF' }} />
        ) : (
          <DownloadDone sx={{ fontSize: 24, color: '#69F0AE' }} />
        )}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: '#1A237E' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 600 }}>
              {props.resource.title}
            </Typography>
            {state.totalPages !== null && (
              <Typography
                sx={{ fontSize: 14 }}
              >{`Page ${state.currentPage + 1} of ${state.totalPages}`}</Typography>
            )}
          </Box>
          {action}
        </Toolbar>
      </AppBar>
      {state.localPath !== null ? (
        <PdfView path={state.localPath} state={state} />
      ) : (
        <CentredColumn component="main">
          <CircularProgress aria-label={state.isDownloading ? 'Downloading' : 'Loading'} />
          <Typography sx={{ mt: 2 }}>{state.isDownloading ? 'Downloading ...' : 'Loading ...'}</Typography>
        </CentredColumn>
      )}
    </Box>
  );
}

const ZOOM_BUTTON = {
  color: '#fff',
  bgcolor: 'rgba(0,0,0,0.6)',
  '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
  '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)', bgcolor: 'rgba(0,0,0,0.35)' },
};
/**
 * At zoom 1 a page just fits the width, so the lower limit keeps pages from getting narrower than
 * the view.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/**
 * A factor, not an amount to add. From 1 the zoom-in button gives 1.5, 2.25, 3.375 and then 4,
 * since 5.0625 is cut to the maximum; the button is then disabled.
 */
const ZOOM_STEP = 1.5;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The document, pages one under another, fitted to the width and then zoomed: by two fingers
 * (or Ctrl and the wheel) and by the zoom buttons. The pages themselves grow and are drawn
 * again at their new size, so the text stays sharp and the app bar keeps its place.
 */
function PdfView(props: { path: string; state: ResourceViewerState }) {
  const { state } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocumentView | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The zoom that the scroll offsets currently belong to. Comparing it with the new zoom gives the
  // factor by which to move them.
  const shownZoom = useRef(1);
  // Finger distance and zoom at the moment a pinch began, or null when there is none. A ref is
  // enough, as nothing on screen is drawn from it.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentView | null = null;
    (async () => {
      try {
        opened = await openPdfDocument(await readFile(props.path));
        // If the effect was cleaned up while the file was still opening, the cleanup found opened
        // null and could not release it, so the late document is destroyed here instead of being
        // shown.
        if (!live) return opened.destroy();
        setDoc(opened);
        state.onRendered(opened.numPages);
      } catch (error) {
        if (live) state.onError(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [props.path, state]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Measured once straight away and again on each resize, such as a turned screen. No page is
    // rendered while the width is still 0.
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new zoom keeps the same spot of the document at the top left of the view.
  useLayoutEffect(() => {
    const el = scroller.current;
    // Going from zoom 1.5 to 2.25 gives a ratio of 1.5, so a scrollTop of 400 becomes 600. A
    // layout effect runs before the browser paints, so the old offset is not seen with the new
    // widths. On the first run the ratio is 1 and nothing moves.
    const ratio = zoom / shownZoom.current;
    shownZoom.current = zoom;
    if (!el || ratio === 1) return;
    el.scrollTop *= ratio;
    el.scrollLeft *= ratio;
  }, [zoom]);

  // Ctrl and the wheel (a touchpad's pinch) zoom the document, not the app.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal turns up and down cancel out within the limits: a deltaY of
      // -100 multiplies by about 1.65, and +100 by about 0.61.
      setZoom((z) => clampZoom(z * Math.exp(-e.deltaY / 200)));
    };
    // Registered by hand because preventDefault has no effect in a passive listener, and React
    // attaches its own wheel listeners as passive.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const spread = (touches: React.TouchList) => {
    const [a, b] = [touches[0], touches[1]];
    // Gives 0 when there are fewer than two fingers. onTouchMove refuses a starting distance of 0,
    // as it divides by it.
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const pages = [...el.querySelectorAll<HTMLElement>('[data-pdf-page]')];
    // The current page is the last one whose top lies at or above a line a third of the way down
    // the view. Scrolled to 1000 in a view 900 high, the line is at 1300; with page tops at 8,
    // 1100 and 2200 that is index 1. offsetTop counts from the scroller because the scroller is
    // positioned.
    const middle = el.scrollTop + el.clientHeight / 3;
    let current: number | null = null;
    for (const page of pages) if (page.offsetTop <= middle) current = Number(page.dataset.pdfPage);
    state.onPageChanged(current ?? 0);
  };

  // The 16 is the page's left and right margin, 8 pixels each in the default theme. A view 376
  // wide gives pages of 360 at zoom 1 and 540 at zoom 1.5.
  const pageWidth = Math.round((width - 16) * zoom);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        ref={scroller}
        onScroll={onScroll}
        aria-label="Document"
        tabIndex={0}
        onTouchStart={(e) => {
          if (e.touches.length === 2) pinch.current = { distance: spread(e.touches), zoom };
        }}
        onTouchMove={(e) => {
          const from = pinch.current;
          if (!from || e.touches.length !== 2 || from.distance === 0) return;
          // Worked out from the start of the pinch and not from the last move, so rounding and
          // clamping don't add up. Fingers that were 100 apart at zoom 1.5 and are now 200 apart
          // give zoom 3.
          setZoom(clampZoom((from.zoom * spread(e.touches)) / from.distance));
        }}
        onTouchEnd={(e) => {
          if (e.touches.length < 2) pinch.current = null;
        }}
        sx={{
          flex: 1,
          overflow: 'auto',
          bgcolor: 'grey.300',
          position: 'relative',
          // Two fingers zoom the document; the browser would scale the whole app instead.
          touchAction: 'pan-x pan-y',
        }}
      >
        {doc &&
          width > 0 &&
          Array.from({ length: doc.numPages }, (_, index) => (
            <PdfPage
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the document
              key={index}
              doc={doc}
              index={index}
              width={pageWidth}
              onError={(m) => state.onError(m)}
            />
          ))}
      </Box>
      <Box
        sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <IconButton
          aria-label="Zoom in"
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom((z) => clampZoom(z * ZOOM_STEP))}
          sx={ZOOM_BUTTON}
        >
          <ZoomIn />
        </IconButton>
        <IconButton
          aria-label="Zoom out"
          disabled={zoom <= MIN_ZOOM}
          onClick={() => setZoom((z) => clampZoom(z / ZOOM_STEP))}
          sx={ZOOM_BUTTON}
        >
          <ZoomOut />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * One page: a white box that takes its place in the column at once, a canvas drawn only when the
 * page comes near, and the page's links laid over the drawing as real anchors.
 */
function PdfPage(props: {
  doc: PdfDocumentView;
  index: number;
  width: number;
  onError: (message: string) => void;
}) {
  const { doc, index, width, onError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // A first guess with the proportions of an upright A4 sheet, 509 high for a width of 360, so the
  // column has roughly its full length before the real heights arrive.
  const [height, setHeight] = useState(Math.round(width * Math.SQRT2));
  // Goes from false to true and never back, so a page that has once been near is drawn again at
  // each new width even when it has been scrolled away.
  const [near, setNear] = useState(false);
  const [links, setLinks] = useState<PdfLink[]>([]);
  // One drawing at a time on the canvas; while one runs, only the latest width waits its turn.
  const drawing = useRef<{ running: boolean; wanted: number | null }>({ running: false, wanted: null });

  useEffect(() => {
    // Stops a late answer for an earlier width from overwriting the height for the present one.
    // When the height can't be had, the last one stays.
    let live = true;
    void doc.pageHeight(index, width).then(
      (h) => {
        if (live) setHeight(h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc, index, width]);

  // Pages are drawn as they come near the view.
  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  // Drawn again whenever the width changes (a turned screen, a zoom), at the new size.
  useEffect(() => {
    if (!near) return;
    const state = drawing.current;
    // If width 360 is being drawn while a zoom asks for 540 and then 810, wanted ends as 810. The
    // running loop picks that up next, and 540 is never drawn.
    state.wanted = width;
    if (state.running) return;
    const drawNext = () => {
      // Looked up again in every round, since the canvas is gone once the page is removed; the
      // loop then stops.
      const target = canvas.current;
      const next = state.wanted;
      // Emptied before the drawing starts, so a value found here afterwards can only be a width
      // asked for in the meantime.
      state.wanted = null;
      if (next === null || !target) {
        state.running = false;
        return;
      }
      state.running = true;
      // Links are fetched after a successful drawing and for the same width, so their boxes fit
      // it. A failure there is ignored and the previous links stay, while a failed drawing is
      // reported. Either way the loop goes on to the next round, so one failure doesn't block
      // later widths.
      doc
        .renderPage(index, target, next)
        .then(
          () => doc.links(index, next).then(setLinks, () => undefined),
          (error: unknown) => onError(error instanceof Error ? error.message : String(error)),
        )
        .finally(drawNext);
    };
    drawNext();
  }, [doc, index, width, near, onError]);

  return (
    <Box
      ref={box}
      data-pdf-page={index}
      aria-label={`Page ${index + 1}`}
      role="group"
      sx={{ position: 'relative', mx: 1, my: 1, width, height, bgcolor: '#fff', boxShadow: 1 }}
    >
      {/* Drawn once; a narrower page scales the drawing rather than stick out. */}
      <canvas ref={canvas} aria-hidden style={{ display: 'block', maxWidth: '100%', height: 'auto' }} />
      {links.map((link) => (
        <a
          key={`${link.href}-${link.left}-${link.top}`}
          href={link.href}
          target="_blank"
          rel="noopener noreferrer"
          style={{
            position: 'absolute',
            left: link.left,
            top: link.top,
            width: link.width,
            height: link.height,
          }}
        >
          <span
            style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            {link.href}
          </span>
        </a>
      ))}
    </Box>
  );
}

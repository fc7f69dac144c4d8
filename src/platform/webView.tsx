// The embedded web view: a sandboxed frame that loads one address by plain GET and reports
// when a page starts, finishes or fails. Browsers hide a frame's failed loads (an error page
// still "loads"), so a failure here is a load that can't be handed over or a page that never
// finishes.
import { type CSSProperties, useCallback } from 'react';

/** How long a handed-over load may take before it counts as failed. */
export const PAGE_FINISH_TIMEOUT_MS = 30_000;

export interface WebResourceError {
  description: string;
  /** True when the page itself failed, false for one of its images, scripts or frames. */
  isForMainFrame: boolean;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

export interface WebViewController {
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** A transparent background lets the screen's own background show through. */
  setTransparentBackground(transparent: boolean): void;
  /** Hands the address to the view (plain GET, no headers, no body); rejects when it can't. */
  loadRequest(url: string): Promise<void>;
  /** The view itself, for the screen to place. */
  view(props: { title: string }): React.ReactNode;
  /** Stops watching; the screen has closed. */
  dispose(): void;
}

const FORM_PAGE_PREFIX = 'data:text/html;charset=utf-8,';

/** The origins a view may load besides its own form pages (the web application's). */
export interface WebViewOptions {
  allowedOrigins: readonly string[];
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether a view may load the address: a generated form page, or a page on an allowed origin. */
export function mayLoad(url: string, allowedOrigins: readonly string[]): boolean {
  if (url.startsWith(FORM_PAGE_PREFIX)) return true;
  const origin = originOf(url);
  if (!origin || !/^https?:/.test(url)) return false;
  return allowedOrigins.some((allowed) => originOf(allowed) === origin);
}

class FrameWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private transparent = false;
  private frame: HTMLIFrameElement | null = null;
  private src: string | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private startReport: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly allowedOrigins: readonly string[];

  constructor(options: WebViewOptions) {
    this.allowedOrigins = options.allowedOrigins;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setTransparentBackground(transparent: boolean): void {
    this.transparent = transparent;
    if (this.frame) this.frame.style.background = transparent ? 'transparent' : '#fff';
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) throw new Error('The web view has been closed');
    if (!mayLoad(url, this.allowedOrigins)) {
      throw new Error(`The web view may not load ${originOf(url) ?? 'this address'}`);
    }
    this.src = url;
    if (this.frame) this.navigate(this.frame);
  }

  private navigate(frame: HTMLIFrameElement): void {
    const url = this.src;
    if (!url) return;
    frame.src = url;
    this.armWatchdog();
    // After the caller has seen the load accepted, as a real view reports it.
    clearTimeout(this.startReport);
    this.startReport = setTimeout(() => this.reportStart(url), 0);
  }

  private reportStart(url: string): void {
    clearTimeout(this.startReport);
    this.startReport = undefined;
    if (!this.disposed) this.delegate.onPageStarted?.(url);
  }

  private armWatchdog(): void {
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      if (this.disposed) return;
      this.delegate.onWebResourceError?.({
        description: `The page did not finish loading within ${PAGE_FINISH_TIMEOUT_MS / 1000} seconds.`,
        isForMainFrame: true,
      });
    }, PAGE_FINISH_TIMEOUT_MS);
  }

  private readonly onLoad = (): void => {
    // A form page posts itself before it has finished, so the first load seen after it is
    // the page it posted to.
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    // A busy browser may run the page's load before the start's timer: the start comes first.
    if (this.startReport !== undefined) this.reportStart(this.src ?? '');
    if (!this.disposed) this.delegate.onPageFinished?.(this.src ?? '');
  };

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    if (this.frame) {
      this.frame.removeEventListener('load', this.onLoad);
      clearTimeout(this.watchdog);
      this.watchdog = undefined;
    }
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this.onLoad);
    frame.style.background = this.transparent ? 'transparent' : '#fff';
    this.navigate(frame);
  }

  view(props: { title: string }): React.ReactNode {
    return <FrameView controller={this} title={props.title} />;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.watchdog);
    clearTimeout(this.startReport);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
  }
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function FrameView(props: { controller: FrameWebViewController; title: string }) {
  const { controller } = props;
  const ref = useCallback((frame: HTMLIFrameElement | null) => controller.attach(frame), [controller]);
  // Scripts and forms only: the page gets no access to the app, its storage or its window.
  return <iframe ref={ref} title={props.title} sandbox="allow-scripts allow-forms" style={FRAME_STYLE} />;
}

type ControllerFactory = (options: WebViewOptions) => WebViewController;

let factory: ControllerFactory = (options) => new FrameWebViewController(options);

export function createWebViewController(options: WebViewOptions): WebViewController {
  return factory(options);
}

/** Lets tests hand the screens a fake view; returns the previous factory. */
export function setWebViewFactory(next: ControllerFactory): ControllerFactory {
  const previous = factory;
  factory = next;
  return previous;
}

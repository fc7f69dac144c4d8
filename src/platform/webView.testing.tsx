// A web view for unit tests: records what it was asked to load and lets the test play the
// view's events.
import { afterEach, beforeEach } from 'vitest';
import {
  type NavigationDelegate,
  setWebViewFactory,
  type WebViewController,
  type WebViewOptions,
} from './webView.tsx';

export class FakeWebViewController implements WebViewController {
  delegate: NavigationDelegate = {};
  transparent = false;
  readonly loads: string[] = [];
  /** The next loads fail with this error (one each), as a view that can't take them. */
  readonly refusals: Error[] = [];
  disposed = false;
  constructor(readonly options: WebViewOptions) {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setTransparentBackground(transparent: boolean): void {
    this.transparent = transparent;
  }

  async loadRequest(url: string): Promise<void> {
    const refusal = this.refusals.shift();
    if (refusal) throw refusal;
    this.loads.push(url);
  }

  view(props: { title: string }): React.ReactNode {
    return <div data-testid="web-view" title={props.title} />;
  }

  dispose(): void {
    this.disposed = true;
  }

  get lastLoad(): string {
    const last = this.loads.at(-1);
    if (last === undefined) throw new Error('Nothing was loaded');
    return last;
  }
}

/** Installs fake views for the file's tests; `views` lists those the screens made. */
export function installFakeWebViews(): {
  views: FakeWebViewController[];
  last(): FakeWebViewController;
  /** Refusals handed to the next view made, for its very first loads. */
  refusals: Error[];
} {
  const views: FakeWebViewController[] = [];
  const refusals: Error[] = [];
  let previous: ReturnType<typeof setWebViewFactory> | undefined;
  beforeEach(() => {
    views.length = 0;
    refusals.length = 0;
    previous = setWebViewFactory((options) => {
      const view = new FakeWebViewController(options);
      view.refusals.push(...refusals.splice(0));
      views.push(view);
      return view;
    });
  });
  afterEach(() => {
    if (previous) setWebViewFactory(previous);
  });
  return {
    views,
    refusals,
    last() {
      const view = views.at(-1);
      if (!view) throw new Error('No web view was made');
      return view;
    },
  };
}

/** The HTML of a generated form page address. */
export function decodeFormPage(url: string): string {
  const prefix = 'data:text/html;charset=utf-8,';
  if (!url.startsWith(prefix)) throw new Error(`Not a form page: ${url.slice(0, 40)}`);
  return decodeURIComponent(url.slice(prefix.length));
}

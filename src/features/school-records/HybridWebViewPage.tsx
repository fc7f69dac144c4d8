// A screen that shows one page of the web application: it loads a small self-submitting form
// into the embedded view, which so reaches the page by POST. From then on the page does the work.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { webAppUrl } from '../../platform/http.ts';
import {
  createWebViewController,
  type NavigationDelegate,
  type WebViewController,
} from '../../platform/webView.tsx';
import { buildPostHtml, type FormField, formPageAddress, messageOf } from './formPage.ts';

/** The origins the embedded view may load: the web application's. */
export function webViewOrigins(): string[] {
  return [new URL(config.webAppBaseUrl).origin];
}

export interface HybridWebViewState {
  controller: WebViewController | null;
  loading: boolean;
  error: boolean;
  message: string | null;
}

/** The web view and the three flags of a hybrid screen; `start` runs once the view is set up. */
export function useHybridWebView(options: {
  transparent: boolean;
  start: (load: HybridLoaders) => Promise<void>;
}) {
  const [state, setState] = useState<HybridWebViewState>({
    controller: null,
    loading: true,
    error: false,
    message: null,
  });
  const controllerRef = useRef<WebViewController | null>(null);
  const open = useRef(true);
  const update = useCallback((patch: Partial<HybridWebViewState>) => {
    if (open.current) setState((s) => ({ ...s, ...patch }));
  }, []);

  const loaders = useRef<HybridLoaders | null>(null);
  loaders.current ??= hybridLoaders(update, controllerRef);

  const startRef = useRef(options.start);
  startRef.current = options.start;
  const transparent = options.transparent;
  useEffect(() => {
    open.current = true;
    const controller = createWebViewController({ allowedOrigins: webViewOrigins() });
    const delegate: NavigationDelegate = {
      onPageStarted: () => update({ loading: true }),
      onPageFinished: () => update({ loading: false }),
      onWebResourceError: (error) => {
        // A failing image or script leaves the page, and what was typed into it, in place.
        if (!error.isForMainFrame) return;
        update({ loading: false, error: true, message: error.description });
      },
    };
    controller.setNavigationDelegate(delegate);
    controller.setTransparentBackground(transparent);
    controllerRef.current = controller;
    update({ controller });
    const current = loaders.current;
    if (current) void startRef.current(current);
    return () => {
      open.current = false;
      controllerRef.current = null;
      controller.dispose();
    };
  }, [transparent, update]);

  return { state, loaders: loaders.current };
}

export interface HybridLoaders {
  /** Loads the generated form page, setting the flags before and after handing it over. */
  loadWithPost(html: () => string): Promise<void>;
  /** Loads an address as it is; only a refused load touches the flags (its message after the prefix). */
  loadGet(url: string, failurePrefix?: string): Promise<void>;
  /** Asks for a ticket; a refusal shows the error view (its message after the prefix) and gives null. */
  ticket(ask: () => Promise<string>, failurePrefix?: string): Promise<string | null>;
  /** Retry: the view comes back under the progress indicator, then `load` runs again. */
  retry(load: (loaders: HybridLoaders) => Promise<void>): void;
}

function hybridLoaders(
  update: (patch: Partial<HybridWebViewState>) => void,
  controllerRef: RefObject<WebViewController | null>,
): HybridLoaders {
  const failed = (error: unknown, failurePrefix = '') =>
    update({ loading: false, error: true, message: `${failurePrefix}${messageOf(error)}` });
  const loaders: HybridLoaders = {
    async loadWithPost(html) {
      update({ loading: true });
      try {
        const controller = controllerRef.current;
        if (!controller) throw new Error('The web view is not ready');
        await controller.loadRequest(formPageAddress(html()));
        update({ loading: false, error: false, message: null });
      } catch (error) {
        failed(error);
      }
    },
    async loadGet(url, failurePrefix) {
      try {
        const controller = controllerRef.current;
        if (!controller) throw new Error('The web view is not ready');
        await controller.loadRequest(url);
      } catch (error) {
        failed(error, failurePrefix);
      }
    },
    async ticket(ask, failurePrefix) {
      try {
        return await ask();
      } catch (error) {
        failed(error, failurePrefix);
        return null;
      }
    },
    retry(load) {
      update({ loading: true, error: false, message: null });
      void load(loaders);
    },
  };
  return loaders;
}

/** The plain app bar of the marks and fees screens: a back arrow and the title. */
export function PlainAppBar(props: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" color="primary" elevation={1}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The error view of a hybrid screen: what failed and a way to try again. */
export function ErrorDisplay(props: { title: string; message: string; onRetry: () => void }) {
  return (
    <CentredColumn role="alert" fill="height" padded gap={2}>
      <CloudOffIcon color="error" sx={{ fontSize: 64 }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {props.title}
      </Typography>
      <Typography sx={{ color: 'grey.700' }}>{props.message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={props.onRetry}>
        Retry
      </Button>
    </CentredColumn>
  );
}

function Spinner(props: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress aria-label={props.label} />
    </Box>
  );
}

/** A hybrid screen's page: its app bar over its body. */
export function HybridScreen(props: {
  title: string;
  appBar: ReactNode;
  state: HybridWebViewState;
  error: ReactNode;
}) {
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {props.appBar}
      <HybridWebViewBody title={props.title} state={props.state} error={props.error} />
    </Box>
  );
}

/** The body of a hybrid screen: the error view or the view, with the progress indicator over it. */
function HybridWebViewBody(props: { title: string; state: HybridWebViewState; error: ReactNode }) {
  const { state } = props;
  let base: ReactNode;
  if (state.error) base = props.error;
  else if (state.controller) base = state.controller.view({ title: props.title });
  else base = <Spinner label={`Opening ${props.title}`} />;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {base}
      {state.loading && <Spinner label={`Loading ${props.title}`} />}
    </Box>
  );
}

export interface HybridWebViewPageProps {
  title: string;
  /** The page's path on the web application. */
  path: string;
  fields: readonly FormField[];
  errorTitle: string;
  defaultMessage: string;
  transparent: boolean;
  appBar?: ReactNode;
  /** A fresh ticket the page also needs, asked for before every load and posted last as "ticket". */
  ticket?: () => Promise<string>;
}

/** A screen that posts its fields to one web application page and shows it. */
export function HybridWebViewPage(props: HybridWebViewPageProps) {
  const fieldsRef = useRef(props.fields);
  fieldsRef.current = props.fields;
  const ticketRef = useRef(props.ticket);
  ticketRef.current = props.ticket;
  const action = webAppUrl(props.path);
  const load = useCallback(
    async (loaders: HybridLoaders) => {
      const ticketOf = ticketRef.current;
      if (!ticketOf) return loaders.loadWithPost(() => buildPostHtml(action, fieldsRef.current));
      const ticket = await loaders.ticket(ticketOf);
      if (ticket === null) return;
      return loaders.loadWithPost(() => buildPostHtml(action, [...fieldsRef.current, ['ticket', ticket]]));
    },
    [action],
  );
  const { state, loaders } = useHybridWebView({ transparent: props.transparent, start: load });
  return (
    <HybridScreen
      title={props.title}
      appBar={props.appBar ?? <PlainAppBar title={props.title} />}
      state={state}
      error={
        <ErrorDisplay
          title={props.errorTitle}
          message={state.message || props.defaultMessage}
          onRetry={() => loaders.retry(load)}
        />
      }
    />
  );
}

// Registers the service worker that keeps the app's files on the device (./sw.ts). Only a
// production build registers it: the development server keeps its live reload, and tests run
// without one.

export interface BuildMode {
  DEV: boolean;
  MODE: string;
  BASE_URL: string;
}

/** The parts of the page the registration uses, so tests can hand their own. */
export interface AppFilesHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  document: Pick<Document, 'readyState'>;
  /** Settles once the start has shown the page after the splash. */
  started: Promise<void>;
  addEventListener: (type: 'load', listener: () => void, options: { once: true }) => void;
  log: (line: string) => void;
}

export function appFilesWanted(mode: BuildMode): boolean {
  return !mode.DEV && mode.MODE !== 'test';
}

/** Should the splash never lead on (a start that failed), the worker still comes after this long. */
export const START_FALLBACK_MS = 20_000;

let markStarted: () => void = () => {};
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
  if (typeof setTimeout === 'function') setTimeout(resolve, START_FALLBACK_MS);
});

/** The splash has led on: the start's own downloads are done, the worker's may begin. */
export function startFinished(): void {
  markStarted();
}

function pageHost(): AppFilesHost {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    started,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    log: (line) => console.debug(line),
  };
}

/**
 * Registers the worker once the page has loaded and the start has led past the splash, so on a
 * first visit its downloads (every file of the build) come after the start's own instead of
 * sharing the line with them. Returns whether it will.
 */
export function registerAppFiles(
  mode: BuildMode = import.meta.env,
  host: AppFilesHost = pageHost(),
): boolean {
  const container = host.serviceWorker;
  if (!appFilesWanted(mode) || !container) return false;
  const register = () => {
    container.register(`${mode.BASE_URL}sw.js`, { scope: mode.BASE_URL }).catch((error: unknown) => {
      // The app runs as before, fetching its files each start.
      host.log(`AppFiles: the service worker was not registered: ${String(error)}`);
    });
  };
  const afterStart = () => void host.started.then(register);
  if (host.document.readyState === 'complete') afterStart();
  else host.addEventListener('load', afterStart, { once: true });
  return true;
}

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
  addEventListener: (type: 'load', listener: () => void, options: { once: true }) => void;
  log: (line: string) => void;
}

export function appFilesWanted(mode: BuildMode): boolean {
  return !mode.DEV && mode.MODE !== 'test';
}

function pageHost(): AppFilesHost {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    log: (line) => console.debug(line),
  };
}

/**
 * Registers the worker once the page has loaded, so on a first visit its downloads come after
 * the start's own. Returns whether it will.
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
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
  return true;
}

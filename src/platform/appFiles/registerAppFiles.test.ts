/*
 * Checks whether and when the service worker is registered: the build mode and browser support
 * decide whether, the page's load and the start's promise decide when. The tests give
 * registerAppFiles a fake page, fire its load event by hand and let pending promise callbacks run
 * before they look at the register mock. Registration happens behind a promise, so a check made
 * straight after the call would see nothing yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppFilesHost, type BuildMode, registerAppFiles } from './registerAppFiles.ts';

/**
 * By default the start has already finished and registration succeeds, so a test overrides only
 * what it is about. Passing undefined for register keeps the default mock.
 */
function host(
  readyState: DocumentReadyState,
  register = vi.fn(async () => ({}) as ServiceWorkerRegistration),
  started: Promise<void> = Promise.resolve(),
) {
  const onLoad: (() => void)[] = [];
  const log = vi.fn();
  const h: AppFilesHost = {
    serviceWorker: { register },
    document: { readyState },
    started,
    addEventListener: (_type, listener) => onLoad.push(listener),
    log,
  };
  return {
    h,
    register,
    log,
    load: () => {
      // splice(0) empties the list while handing its listeners over, so a second load() calls
      // nothing. That mirrors the once option, which this fake addEventListener ignores.
      for (const listener of onLoad.splice(0)) listener();
    },
  };
}

/** Lets settled promises run their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const production: BuildMode = { DEV: false, MODE: 'production', BASE_URL: '/' };

describe('registerAppFiles', () => {
  it.each([
    ['the development server', { DEV: true, MODE: 'development', BASE_URL: '/' }],
    ['unit tests', { DEV: false, MODE: 'test', BASE_URL: '/' }],
    ['unit tests under the development flag', { DEV: true, MODE: 'test', BASE_URL: '/' }],
  ])('registers nothing in %s', async (_name, mode) => {
    const { h, register, load } = host('complete');
    expect(registerAppFiles(mode, h)).toBe(false);
    // Load is fired even after a false result, so a listener registered regardless would show up
    // as a call to register.
    load();
    await settle();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers nothing in this test run, as the build mode it was given says', async () => {
    const { h, register, load } = host('complete');
    expect(registerAppFiles(import.meta.env, h)).toBe(false);
    load();
    await settle();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers nothing where the browser has no service workers', () => {
    const { h } = host('complete');
    expect(registerAppFiles(production, { ...h, serviceWorker: undefined })).toBe(false);
  });

  it('in a production build registers the worker once the page has loaded', async () => {
    const { h, register, load } = host('loading');
    expect(registerAppFiles({ ...production, BASE_URL: '/app/' }, h)).toBe(true);
    await settle();
    expect(register).not.toHaveBeenCalled();
    load();
    await settle();
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it.each([
    ['before the page has loaded', 'loading'],
    ['on a page that has loaded already', 'complete'],
  ] as const)('waits for the start to lead past the splash, %s', async (_name, readyState) => {
    let finish: () => void = () => {};
    const started = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const { h, register, load } = host(readyState, undefined, started);
    registerAppFiles(production, h);
    // Only the 'loading' page has a listener to fire here; on the 'complete' page this does
    // nothing, and the start's promise alone holds registration back.
    load();
    await settle();
    expect(register).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at once on a page that has loaded already, and a refusal only logs', async () => {
    const { h, register, log } = host(
      'complete',
      vi.fn(async () => {
        // Thrown inside an async function, the error becomes a rejected promise, as a browser's
        // refusal would; String(error) then gives the "Error: SecurityError" at the end of the
        // logged line.
        throw new Error('SecurityError');
      }),
    );
    registerAppFiles(production, h);
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'AppFiles: the service worker was not registered: Error: SecurityError',
      ),
    );
  });
});

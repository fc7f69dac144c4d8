// E2E_PORT and E2E_DEV=1 (the development server) let several runs work side by side.
export const appPort = Number(process.env.E2E_PORT ?? 5173);
/** The development server for the dev-only pages under harness/. */
export const harnessPort = appPort + 1;
export const harnessBase = `http://127.0.0.1:${harnessPort}/`;

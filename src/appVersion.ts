/** The version the app shows unless VITE_APP_VERSION names another; the build's page uses it too. */
export const DEFAULT_APP_VERSION = '1.1.0';

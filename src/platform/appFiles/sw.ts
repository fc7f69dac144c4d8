/// <reference lib="webworker" />
// The service worker: keeps this build's files on the device so the app starts without the
// network. Only the build's own files are kept; the API and the cloud always go to the network,
// the app's own database being the one store of data.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// No skipWaiting: a new build waits until every window of the app has closed, so a running
// session keeps the files it started with and never meets the next build's.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes the page that installed it, so its later page loads work offline too.
clientsClaim();

// The app lives on its start page alone; other pages of the origin (the platform's web pages,
// the website) are not the app's and go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(index\.html)?(\?|$)/] }),
);

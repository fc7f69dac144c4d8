import { Hono } from 'hono';
import { notFound } from '../notFound.ts';
import type { PlatformStore } from '../store.ts';
import { marksPages } from './marksPages.ts';
import { smartScanPages } from './smartScanPages.ts';
import { studentFeesPage } from './studentFees.ts';

/** The web application's pages and JSON endpoints under /hybrid/. */
export function createHybridRouter(store: PlatformStore): Hono {
  const hybrid = new Hono();
  marksPages(hybrid, store);
  smartScanPages(hybrid, store);
  studentFeesPage(hybrid);
  hybrid.all('*', notFound);
  return hybrid;
}

import { Hono } from 'hono';
import { notFound } from '../notFound.ts';
import type { PlatformStore } from '../store.ts';
import { studentFeesPage } from './studentFees.ts';

/** The web application's pages and JSON endpoints under /hybrid/. */
export function createHybridRouter(_store: PlatformStore): Hono {
  const hybrid = new Hono();
  studentFeesPage(hybrid);
  hybrid.all('*', notFound);
  return hybrid;
}

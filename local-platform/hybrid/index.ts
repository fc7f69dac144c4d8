import { Hono } from 'hono';
import { notFound } from '../notFound.ts';
import type { PlatformStore } from '../store.ts';

/** The web application's pages and JSON endpoints under /hybrid/. */
export function createHybridRouter(_store: PlatformStore): Hono {
  const hybrid = new Hono();
  hybrid.all('*', notFound);
  return hybrid;
}

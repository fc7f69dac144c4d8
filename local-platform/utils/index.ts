import { Hono } from 'hono';
import { notFound } from '../notFound.ts';
import type { PlatformStore } from '../store.ts';

/** The web application's generated documents under /utils/. */
export function createUtilsRouter(_store: PlatformStore): Hono {
  const utils = new Hono();
  utils.all('*', notFound);
  return utils;
}

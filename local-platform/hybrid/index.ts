/*
 * Builds one Hono router from the separate page groups, with a single TicketBook shared by the
 * marks and Smart Scan pages so that a ticket holds across both.
 */
import { Hono } from 'hono';
import { envelopeErrors } from '../api/envelope.ts';
import { notFound } from '../notFound.ts';
import type { PlatformStore } from '../store.ts';
import { TicketBook } from './access.ts';
import { marksPages } from './marksPages.ts';
import { smartScanPages } from './smartScanPages.ts';
import { studentFeesPage } from './studentFees.ts';

/** The web application's pages and JSON endpoints under /hybrid/. */
export function createHybridRouter(store: PlatformStore): Hono {
  const hybrid = new Hono();
  hybrid.onError(envelopeErrors());
  const tickets = new TicketBook();
  marksPages(hybrid, store, tickets);
  smartScanPages(hybrid, store, tickets);
  studentFeesPage(hybrid);
  // Registered last: Hono runs handlers in registration order, so an earlier catch-all would hide
  // the pages.
  hybrid.all('*', notFound);
  return hybrid;
}

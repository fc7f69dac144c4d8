// What Smart Scan reads and writes: the OCR configuration, the extraction reply, the template's
// file name and the review page's form.
import { config } from '../../config.ts';
import { httpGet, webAppUrl } from '../../platform/http.ts';
import { escapeAddress, escapeValue, messageOf } from './formPage.ts';

export const FALLBACK_TIMEOUT_SECONDS = 60;
const CONFIG_TIMEOUT_MS = 10_000;

export interface OcrConfig {
  url: string;
  timeoutSeconds: number;
}

export const fallbackOcrConfig = (): OcrConfig => ({
  url: config.fallbackExtractionUrl,
  timeoutSeconds: FALLBACK_TIMEOUT_SECONDS,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A time-out written as text that is a whole decimal number of seconds; else the fallback. */
export function parseTimeoutSeconds(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value);
  if (!/^\d{1,6}$/.test(text)) return FALLBACK_TIMEOUT_SECONDS;
  const seconds = Number(text);
  // No time-out at all would fail every scan at once.
  return seconds > 0 ? seconds : FALLBACK_TIMEOUT_SECONDS;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** An extraction address the app may send photos to: http(s) on the web application's or the fallback's origin. */
export function trustedExtractionUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  const origin = originOf(url);
  return (
    origin !== null &&
    (origin === originOf(config.webAppBaseUrl) || origin === originOf(config.fallbackExtractionUrl))
  );
}

/**
 * The configuration a reply gives: null for a plain refusal (another status, "success" not
 * true, no "data"); throws when the reply can't be read (not JSON, an address that is not text).
 */
export function readOcrConfig(status: number, body: string): OcrConfig | null {
  if (status !== 200) return null;
  const json: unknown = JSON.parse(body);
  if (!isObject(json) || json.success !== true || json.data === undefined || json.data === null) return null;
  const data = json.data;
  if (!isObject(data)) throw new TypeError('The OCR configuration\'s "data" is not an object');
  const address = data.ocr_endpoint_url;
  if (address !== undefined && address !== null && typeof address !== 'string') {
    throw new TypeError('The OCR configuration\'s "ocr_endpoint_url" is not text');
  }
  const url =
    typeof address === 'string' && trustedExtractionUrl(address) ? address : config.fallbackExtractionUrl;
  return { url, timeoutSeconds: parseTimeoutSeconds(data.ocr_timeout_seconds) };
}

/** Why a 200 reply of the extraction service can't be handed on; null when it can. */
export function extractionReplyProblem(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return isObject(json) && 'students' in json ? null : 'Invalid response format';
}

export function templateFileName(classId: number, epochMs: number): string {
  return `marksheet_template_${classId}_${epochMs}.pdf`;
}

/** The last segment of a path or name. */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() || path;
}

export interface ReviewFields {
  classId: number;
  userId: number;
  token: string;
  ocrData: string;
  /** The marks pages' short-lived ticket, posted after the four fields. */
  ticket?: string;
}

/** The review's form page, posting the four fields to the web application's review page. */
export function buildReviewHtml(action: string, fields: ReviewFields): string {
  const lines = [
    '<html><body onload="document.forms[0].submit()">',
    `<form method="post" action="${escapeAddress(action)}">`,
    `<input type="hidden" name="class_id" value="${escapeValue(fields.classId)}">`,
    `<input type="hidden" name="user_id" value="${escapeValue(fields.userId)}">`,
    `<input type="hidden" name="token" value="${escapeValue(fields.token)}">`,
    `<input type="hidden" name="ocr_data" value="${escapeValue(fields.ocrData)}">`,
    ...(fields.ticket === undefined
      ? []
      : [`<input type="hidden" name="ticket" value="${escapeValue(fields.ticket)}">`]),
    '</form></body></html>',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The OCR configuration from the web application; the fallback when it can't be had. */
export async function fetchOcrConfig(): Promise<OcrConfig> {
  try {
    const reply = await httpGet(webAppUrl('hybrid/get_ocr_config.php'), { timeoutMs: CONFIG_TIMEOUT_MS });
    return readOcrConfig(reply.status, reply.body) ?? fallbackOcrConfig();
  } catch (error) {
    console.debug(`Failed to fetch OCR config: ${messageOf(error)}`);
    return fallbackOcrConfig();
  }
}

/*
 * Gives TypeScript callers the types of productionServer.mjs, which is plain JavaScript; nothing
 * here runs, so a changed signature there must be changed here too.
 */
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;
export const PLATFORM_DATA_FOLDER: string;
export function configuredOrigins(env: Env): string[];
export function inlineScriptHashes(html: string): string[];
export function contentSecurityPolicy(env: Env, scriptHashes?: string[]): string;
export function securityHeaders(env: Env, scriptHashes?: string[]): Record<string, string>;
export function reachesPlatformData(url: string | undefined): boolean;
export function productionServer(): Plugin;
export const COMPRESSED_TYPES: Record<string, string>;
/**
 * Pairs of encoding and file suffix: "gzip, br" gives br with .br, then gzip with .gz.
 */
export function acceptedEncodings(header: string | undefined): [string, string][];
export function compressedCopy(
  outDir: string,
  url: string | undefined,
  acceptEncoding: string | undefined,
): { file: string; size: number; headers: Record<string, string> } | undefined;

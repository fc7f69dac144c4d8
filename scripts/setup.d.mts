/**
 * Types setup.mjs for TypeScript callers; a changed signature there must be repeated here by hand.
 */
export const INSTALL_HINT: string;
export function needsInstall(dir: string): boolean;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function requireChromium(env?: NodeJS.ProcessEnv): string;
export function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  isRoot?: boolean;
  install?: () => void;
}): string;

// Packaged pictures and animations are named by their path under public/, e.g. "assets/walking.json".

/** The address the app serves a packaged file at. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

// Packaged pictures and animations are named by their path under public/, e.g. "assets/walking.json".

/** The address the app serves a packaged file at. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** A packaged picture as a data address, for documents that embed it. */
export async function assetDataUrl(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Could not load ${path} (status ${response.status})`);
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type.split(';')[0]};base64,${btoa(binary)}`;
}

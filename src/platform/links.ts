// Opening web, mail and telephone links outside the app. Any other scheme (javascript:, data:,
// file:, ...) is refused, so a link taken from a reply or a record cannot run code in the page.

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address in its normal form when it may be opened, else null. */
export function externalLinkTarget(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return ALLOWED.has(parsed.protocol) ? parsed : null;
}

/** Opens the link; answers false when it is refused or the browser blocked it. */
export function openExternalLink(url: string): boolean {
  const target = externalLinkTarget(url);
  if (!target || typeof window === 'undefined') return false;
  if (target.protocol === 'http:' || target.protocol === 'https:') {
    const opened = window.open(target.href, '_blank');
    if (!opened) return false;
    // The opened page gets no handle back on the app.
    opened.opener = null;
    return true;
  }
  // mailto: and tel: hand over to the mail or phone app without leaving the page.
  const link = document.createElement('a');
  link.href = target.href;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}

// The browser's status bar follows the page's theme colour; a phone app would set its style.

/** Tints the status bar (the "theme-color" of the page); icons follow the browser's contrast choice. */
export function setStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

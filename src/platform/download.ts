// A browser download of in-memory data, for saving and for sharing where nothing better exists.

export type FileData = Uint8Array | string | Blob;

export function toBlob(data: FileData, mimeType = ''): Blob {
  if (data instanceof Blob)
    return mimeType && data.type !== mimeType ? new Blob([data], { type: mimeType }) : data;
  const part = typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>);
  return new Blob([part], { type: mimeType });
}

// Long enough for the browser to start reading the download before the address goes away.
const REVOKE_AFTER_MS = 60_000;

/** Starts a download of the blob under the given file name. */
export function downloadBlob(blob: Blob, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('Downloads are not available here');
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

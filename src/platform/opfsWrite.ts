// Writing a file where the browser has no createWritable on the page (older Safari):
// a short-lived worker writes it through a synchronous access handle.

export async function writeWithSyncHandle(segments: string[], data: Blob): Promise<void> {
  const worker = new Worker(new URL('./opfsWrite.worker.ts', import.meta.url), { type: 'module' });
  try {
    await new Promise<void>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ok: boolean; error?: string }>) =>
        event.data.ok ? resolve() : reject(new Error(event.data.error ?? 'Could not write the file'));
      worker.onerror = (event) => reject(new Error(event.message || 'Could not write the file'));
      worker.postMessage({ segments, data });
    });
  } finally {
    worker.terminate();
  }
}

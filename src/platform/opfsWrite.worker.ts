// Writes one file in the origin-private file system through a synchronous access handle.

interface SyncHandle {
  truncate(size: number): void;
  /**
   * Answers the number of bytes written, which the loop below adds to its offset.
   */
  write(buffer: Uint8Array, options?: { at: number }): number;
  flush(): void;
  close(): void;
}

self.onmessage = async (event: MessageEvent<{ segments: string[]; data: Blob }>) => {
  const { segments, data } = event.data;
  let handle: SyncHandle | undefined;
  try {
    let dir = await navigator.storage.getDirectory();
    // All names but the last are folders, made when missing: ['documents', 'a.pdf'] enters
    // "documents", then opens "a.pdf".
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(segments.at(-1) ?? '', { create: true });
    handle = await (
      file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
    const bytes = new Uint8Array(await data.arrayBuffer());
    // Emptied only once the bytes are in memory, so a failed read leaves the old content; without
    // it, a shorter file would keep the old tail.
    handle.truncate(0);
    let at = 0;
    while (at < bytes.length) at += handle.write(bytes.subarray(at), { at });
    handle.flush();
    self.postMessage({ ok: true });
  } catch (error) {
    self.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  } finally {
    handle?.close();
  }
};

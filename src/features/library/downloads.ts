// Fetching a resource's file and keeping it in the downloads folder, shared by the document
// viewer and the video player.
import { createDirectory, deleteFile, writeFile } from '../../platform/files.ts';
import { httpGetBytes } from '../../platform/http.ts';
import { downloadedFilePath, downloadsDirectory } from './libraryResource.ts';

export interface DownloadDeps {
  getBytes: (url: string) => Promise<{ status: number; bytes: Uint8Array }>;
}

export const defaultDownloadDeps: DownloadDeps = { getBytes: (url) => httpGetBytes(url) };

/**
 * Fetches the file and saves it under its place in the downloads folder; answers that place.
 * Only a 200 is kept, and a write that breaks off leaves nothing at the place.
 */
export async function downloadResourceFile(
  fileUrl: string,
  deps: DownloadDeps = defaultDownloadDeps,
): Promise<string> {
  const path = await downloadedFilePath(fileUrl);
  if (path === null) throw new Error('The resource has no file address');
  const reply = await deps.getBytes(fileUrl);
  if (reply.status !== 200) throw new Error(`The server answered ${reply.status}`);
  await createDirectory(await downloadsDirectory());
  try {
    await writeFile(path, reply.bytes);
  } catch (error) {
    await deleteFile(path).catch(() => false);
    throw error;
  }
  return path;
}

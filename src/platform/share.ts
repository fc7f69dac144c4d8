// The system share sheet through Web Share where the browser can share the content; otherwise
// text goes to the clipboard and files to the downloads. The answer tells the screen which happened.
import { copyText } from './clipboard.ts';
import { downloadBlob, type FileData, toBlob } from './download.ts';

/** 'shared': the share sheet completed; 'cancelled': the user closed it; 'copied' / 'downloaded': the fallback ran. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

export interface ShareFile {
  name: string;
  data: FileData;
  mimeType: string;
}

type Sharer = { share(data: ShareData): Promise<void>; canShare?(data: ShareData): boolean };

function sharer(data: ShareData): Sharer | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  if (typeof navigator.canShare === 'function') {
    try {
      if (!navigator.canShare(data)) return null;
    } catch {
      return null;
    }
  } else if (data.files) {
    // Without canShare there is no telling whether files are supported.
    return null;
  }
  return navigator;
}

/** Runs the share sheet; answers null when it refused to open, so the fallback can run. */
async function trySharing(data: ShareData): Promise<ShareOutcome | null> {
  const target = sharer(data);
  if (!target) return null;
  try {
    await target.share(data);
    return 'shared';
  } catch (error) {
    if ((error as { name?: string }).name === 'AbortError') return 'cancelled';
    // NotAllowedError (no user gesture left) and the like: the fallback still serves.
    return null;
  }
}

export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  const data: ShareData = subject ? { text, title: subject } : { text };
  const outcome = await trySharing(data);
  if (outcome) return outcome;
  await copyText(subject ? `${subject}\n\n${text}` : text);
  return 'copied';
}

function toFile(file: File | ShareFile): File {
  if (file instanceof File) return file;
  return new File([toBlob(file.data, file.mimeType)], file.name, { type: file.mimeType });
}

export async function shareFiles(files: Array<File | ShareFile>, text?: string): Promise<ShareOutcome> {
  if (files.length === 0) throw new Error('There is no file to share');
  const list = files.map(toFile);
  const data: ShareData = text ? { files: list, text } : { files: list };
  const outcome = await trySharing(data);
  if (outcome) return outcome;
  for (const file of list) downloadBlob(file, file.name);
  return 'downloaded';
}

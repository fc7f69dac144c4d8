// Saving a file outside the app: the system save dialog where the browser has one, else a download.
import { downloadBlob, type FileData, toBlob } from './download.ts';

/** 'saved': written where the user chose; 'downloaded': handed to the browser's downloads; 'cancelled'. */
export type SaveOutcome = 'saved' | 'downloaded' | 'cancelled';

interface SaveFilePickerOptions {
  suggestedName?: string;
  id?: string;
  startIn?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}

type SavePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

function extensionOf(name: string): string | null {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return match ? `.${match[1]}` : null;
}

export async function saveToDevice(name: string, data: FileData, mimeType: string): Promise<SaveOutcome> {
  const blob = toBlob(data, mimeType);
  const picker = (globalThis as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
  if (typeof picker === 'function') {
    const extension = extensionOf(name);
    const options: SaveFilePickerOptions = { suggestedName: name, id: 'tuvela', startIn: 'documents' };
    if (extension && mimeType) options.types = [{ accept: { [mimeType]: [extension] } }];
    let handle: FileSystemFileHandle | null = null;
    try {
      handle = await picker(options);
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'cancelled';
      // Refused (no user gesture any more, a blocked folder): the download still works.
      handle = null;
    }
    if (handle) {
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return 'saved';
    }
  }
  downloadBlob(blob, name);
  return 'downloaded';
}

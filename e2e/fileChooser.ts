// Picking a file in the browser's own file picker, as a journey's user would.
import type { Locator, Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps `button`, which opens the file picker, and picks `file` in it. */
export async function pickFile(page: Page, button: Locator, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

// The app's folders. Browser: the origin-private file system.

/** The app documents folder. */
export async function documentsDirectory(): Promise<string> {
  return '/documents';
}

/** The temporary folder. */
export async function temporaryDirectory(): Promise<string> {
  return '/tmp';
}

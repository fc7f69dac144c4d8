// A page's first load: the user first (requests carry their key), then the page's data.

/** Runs `readUser`, then `fetch`; a failure of either is logged, never thrown. */
export async function readUserThenFetch(readUser: () => Promise<unknown>, fetch: () => Promise<unknown>) {
  try {
    await readUser();
    await fetch();
  } catch (e) {
    console.debug('Error in _initializeAndFetchData: ', e);
  }
}

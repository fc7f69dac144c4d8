// One tab owns the database (the origin-private files allow one connection per origin).
// The owner holds a Web Lock; another tab waits for it and may ask the owner to let go.

/**
 * - `idle`: this tab has not asked for the database yet;
 * - `owner`: this tab has the database;
 * - `other-tab`: Tuvela is open in another tab, which has it; this tab waits;
 * - `lost`: another tab took the database over; this tab can no longer use it.
 */
export type TabOwnership = 'idle' | 'owner' | 'other-tab' | 'lost';

const LOCK_NAME = 'tuvela-database';
const CHANNEL_NAME = 'tuvela-database';
const TAKE_OVER = 'take-over';

/** The reason given by calls on a database this tab lost to another one. */
export const OTHER_TAB_MESSAGE = 'Tuvela is open in another tab';

let state: TabOwnership = 'idle';
const listeners = new Set<() => void>();
let acquiring: Promise<void> | undefined;
let releaseLock: (() => void) | undefined;
let channel: BroadcastChannel | undefined;
let releaseHandler: (() => Promise<void>) | undefined;

function setState(next: TabOwnership): void {
  if (state === next) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function getTabOwnership(): TabOwnership {
  return state;
}

/** Calls `listener` on every change of this tab's ownership; answers the unsubscribe. */
export function subscribeTabOwnership(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What this tab must do before it lets another tab have the database (close it). */
export function setReleaseHandler(handler: (() => Promise<void>) | undefined): void {
  releaseHandler = handler;
}

function locks(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  channel ??= new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

/** Resolves true holding the lock, or false when it is taken and `ifAvailable` is set. */
function requestLock(manager: LockManager, ifAvailable: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    manager
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

async function letGo(): Promise<void> {
  if (state !== 'owner') return;
  try {
    await releaseHandler?.();
  } finally {
    releaseLock?.();
    releaseLock = undefined;
    setState('lost');
  }
}

function onMessage(event: MessageEvent): void {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void letGo();
}

/** Resolves once this tab owns the database; while another tab has it, the state is `other-tab`. */
export function acquireOwnership(): Promise<void> {
  if (state === 'owner') return Promise.resolve();
  if (state === 'lost') return Promise.reject(new Error(OTHER_TAB_MESSAGE));
  acquiring ??= (async () => {
    const manager = locks();
    if (manager) {
      if (!(await requestLock(manager, true))) {
        setState('other-tab');
        await requestLock(manager, false);
      }
      openChannel()?.addEventListener('message', onMessage);
    }
    setState('owner');
  })().finally(() => {
    acquiring = undefined;
  });
  return acquiring;
}

/**
 * Asks the tab that has the database to let go. A waiting tab then gets it; a tab that
 * lost it reloads once the other tab let go, since its open databases are gone.
 */
export async function takeOver(reload: () => void = () => location.reload()): Promise<void> {
  if (state !== 'other-tab' && state !== 'lost') return;
  openChannel()?.postMessage({ type: TAKE_OVER });
  if (state === 'other-tab') {
    await acquiring;
    return;
  }
  const manager = locks();
  if (manager) await manager.request(LOCK_NAME, async () => undefined);
  channel?.removeEventListener('message', onMessage);
  reload();
}

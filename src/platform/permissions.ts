// Runtime permissions as the app asks for them, answered from what the browser can tell.
// A browser never asks for file or photo access: the user's choice in the chooser is the permission.

export type PermissionKind =
  'photos' | 'camera' | 'microphone' | 'storage' | 'manageExternalStorage' | 'notifications';

/**
 * 'denied': not granted yet, asking may still help; 'permanentlyDenied': the browser refuses
 * without asking (only the site settings can change it); 'limited' is never answered by a browser.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

const NEEDS_NO_PERMISSION: ReadonlySet<PermissionKind> = new Set([
  'photos',
  'storage',
  'manageExternalStorage',
]);

function fromBrowserState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  // Once a site is blocked, the browser answers every request with a refusal, unasked.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function notificationState(): string | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

async function queryState(kind: 'camera' | 'microphone' | 'notifications'): Promise<string | undefined> {
  if (kind === 'notifications') {
    const state = notificationState();
    if (state !== undefined) return state;
  }
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return undefined;
  try {
    // 'camera' and 'microphone' are not in every browser's list of names; an unknown one throws.
    return (await permissions.query({ name: kind as PermissionName })).state;
  } catch {
    return undefined;
  }
}

export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (NEEDS_NO_PERMISSION.has(kind)) return 'granted';
  if (kind === 'notifications' && typeof Notification === 'undefined') return 'permanentlyDenied';
  return fromBrowserState(await queryState(kind as 'camera' | 'microphone' | 'notifications'));
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'permanentlyDenied';
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    // No such device at all: nothing the user can grant.
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'permanentlyDenied';
    return fromBrowserState((await queryState(kind)) ?? (name === 'NotAllowedError' ? 'prompt' : undefined));
  }
}

/** Asks the user where the browser can ask; answers the resulting status. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (NEEDS_NO_PERMISSION.has(kind)) return 'granted';
  const current = await checkPermission(kind);
  if (current === 'granted' || current === 'permanentlyDenied') return current;
  if (kind === 'notifications') {
    try {
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }
  return requestMedia(kind as 'camera' | 'microphone');
}

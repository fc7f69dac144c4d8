// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPermission, type PermissionKind, requestPermission } from './permissions.ts';

/**
 * Defined as an own, configurable property so that it shadows whatever jsdom offers and can be
 * replaced again by the next test or the clean-up.
 */
function setNavigator(key: 'permissions' | 'mediaDevices', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

// The navigator and the globals are shared by the whole file, so a stub left behind would decide
// the next test's answer.
afterEach(() => {
  setNavigator('permissions', undefined);
  setNavigator('mediaDevices', undefined);
  vi.unstubAllGlobals();
});

describe('permissions', () => {
  // No browser API is stubbed here: these kinds are answered before the navigator is looked at.
  it.each<PermissionKind>(['photos', 'storage', 'manageExternalStorage'])(
    '%s needs no permission in a browser',
    async (kind) => {
      expect(await checkPermission(kind)).toBe('granted');
      expect(await requestPermission(kind)).toBe('granted');
    },
  );

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('maps the browser state %s of the camera to %s', async (state, expected) => {
    const query = vi.fn(async () => ({ state }));
    setNavigator('permissions', { query });
    expect(await checkPermission('camera')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('answers denied when the browser does not know the permission name', async () => {
    // The rejection is caught and becomes an unknown state, which maps to 'denied', so asking is
    // still possible.
    setNavigator('permissions', { query: async () => Promise.reject(new TypeError('unknown name')) });
    expect(await checkPermission('microphone')).toBe('denied');
  });

  it('requests the camera through the media devices and releases the stream', async () => {
    // Starts at 'prompt' because requestPermission checks first and would return early on
    // 'granted' or 'denied'.
    let state = 'prompt';
    setNavigator('permissions', { query: async () => ({ state }) });
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      state = 'granted';
      return { getTracks: () => [{ stop }] };
    });
    setNavigator('mediaDevices', { getUserMedia });
    expect(await requestPermission('camera')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // The stream is opened only to raise the browser's question; unless its tracks are stopped,
    // the camera would stay in use.
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['the user blocks it', 'denied', 'permanentlyDenied'],
    ['the user dismisses it', 'prompt', 'denied'],
  ])('answers a refused microphone request when %s', async (_case, after, expected) => {
    // The state is read twice: 'prompt' lets the request go ahead, and the value set by the
    // refusal then decides the answer. A refusal that leaves 'denied' gives 'permanentlyDenied',
    // while one that leaves 'prompt' gives 'denied'.
    let state = 'prompt';
    setNavigator('permissions', { query: async () => ({ state }) });
    setNavigator('mediaDevices', {
      getUserMedia: async () => {
        state = after;
        throw new DOMException('no', 'NotAllowedError');
      },
    });
    expect(await requestPermission('microphone')).toBe(expected);
  });

  it('does not ask again once the browser blocks it', async () => {
    setNavigator('permissions', { query: async () => ({ state: 'denied' }) });
    const getUserMedia = vi.fn();
    setNavigator('mediaDevices', { getUserMedia });
    expect(await requestPermission('camera')).toBe('permanentlyDenied');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The columns are the permission before, the user's answer, the expected check and the expected
  // request. In the second row 'default' is checked as 'denied', then the answer 'denied' makes
  // the request 'permanentlyDenied'.
  it.each([
    ['default', 'granted', 'denied', 'granted'],
    ['default', 'denied', 'denied', 'permanentlyDenied'],
    ['default', 'default', 'denied', 'denied'],
    ['granted', 'granted', 'granted', 'granted'],
  ])('notifications: %s, answered %s → check %s, request %s', async (before, answer, checked, requested) => {
    const requestPermissionFn = vi.fn(async () => answer);
    // The stubbed permission stays at its first value, so the result of a request must come from
    // the answer itself.
    vi.stubGlobal('Notification', { permission: before, requestPermission: requestPermissionFn });
    expect(await checkPermission('notifications')).toBe(checked);
    expect(await requestPermission('notifications')).toBe(requested);
  });
});

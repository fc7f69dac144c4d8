// A typed key-value store over localStorage. Reads never write.

export interface PreferencesStore {
  getString(key: string): string | null;
  /**
   * The getters answer null alike for a missing entry, a damaged one and one of another kind.
   */
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  containsKey(key: string): boolean;
  keys(): string[];
  remove(key: string): void;
  clear(): void;
}

// Each value is stored as JSON with its kind, so an integer stays an integer.
type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };
/**
 * Sets these entries apart from other keys of the same origin. Changing it would make every value
 * already stored unreachable.
 */
const PREFIX = 'tuvela.';

/**
 * Merely touching localStorage can throw where the browser blocks storage, so the access itself
 * sits inside the try.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(key: string): Stored | null {
  const raw = storage()?.getItem(PREFIX + key);
  // Loose equality covers both undefined (no storage) and null (no entry).
  if (raw == null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored;
    return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : null;
  } catch {
    return null;
  }
}

function write(key: string, value: Stored): void {
  const s = storage();
  // Reads fall back to null without storage, but a write throws, so the caller learns that the
  // value was not kept.
  if (!s) throw new Error('Preferences are not available in this browser');
  s.setItem(PREFIX + key, JSON.stringify(value));
}

export const preferences: PreferencesStore = {
  getString: (key) => {
    const s = read(key);
    return s?.t === 's' ? s.v : null;
  },
  getInt: (key) => {
    const s = read(key);
    return s?.t === 'i' ? s.v : null;
  },
  getBool: (key) => {
    const s = read(key);
    return s?.t === 'b' ? s.v : null;
  },
  setString: (key, v) => write(key, { t: 's', v }),
  setInt: (key, v) => {
    // This also refuses NaN and the infinities, which JSON would store as null.
    if (!Number.isInteger(v)) throw new Error(`Preference ${key} must be an integer, not ${v}`);
    write(key, { t: 'i', v });
  },
  setBool: (key, v) => write(key, { t: 'b', v }),
  // Looks only for the raw entry, so a damaged one counts as present although the getters answer
  // null for it.
  containsKey: (key) => storage()?.getItem(PREFIX + key) != null,
  keys: () => {
    const s = storage();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
  remove: (key) => storage()?.removeItem(PREFIX + key),
  clear: () => {
    const s = storage();
    if (!s) return;
    // keys() returns a finished array, so removing entries here does not shift the indexes it
    // walked.
    for (const k of preferences.keys()) s.removeItem(PREFIX + k);
  },
};

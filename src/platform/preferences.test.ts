// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences.ts';

// The tests share one localStorage, so a key left behind by one of them would show up in a later
// keys() list.
afterEach(() => localStorage.clear());

describe('preferences', () => {
  it('keeps each value with its kind', () => {
    preferences.setString('user_id', '42');
    preferences.setInt('lastRefreshTime', 1766300000000);
    preferences.setBool('is_blocked', false);
    expect(preferences.getString('user_id')).toBe('42');
    // The entry holds its kind beside the text, and getInt compares that kind instead of parsing
    // '42', so the answer is null and not 42.
    expect(preferences.getInt('user_id')).toBeNull();
    expect(preferences.getInt('lastRefreshTime')).toBe(1766300000000);
    expect(preferences.getBool('is_blocked')).toBe(false);
    expect(preferences.getString('is_blocked')).toBeNull();
    expect(preferences.getString('missing')).toBeNull();
  });

  it('refuses a fraction as an integer', () => {
    expect(() => preferences.setInt('count', 1.5)).toThrow('Preference count must be an integer, not 1.5');
    // The integer check runs before the write, so a refused value leaves no entry behind.
    expect(preferences.containsKey('count')).toBe(false);
  });

  it('reads a damaged entry as absent', () => {
    localStorage.setItem('tuvela.user_id', '{not json');
    // This is valid JSON but a bare string without a kind. It gets past JSON.parse and is turned
    // away by the object check, while the entry above already fails in the parser.
    localStorage.setItem('tuvela.other', '"plain"');
    expect(preferences.getString('user_id')).toBeNull();
    expect(preferences.getString('other')).toBeNull();
  });

  it("lists and clears only the app's own keys", () => {
    localStorage.setItem('someone-else', 'keep');
    preferences.setString('showcase_seen_home', 'x');
    preferences.setBool('is_blocked', true);
    // Sorted because localStorage promises no particular key order.
    expect(preferences.keys().sort()).toEqual(['is_blocked', 'showcase_seen_home']);
    preferences.remove('is_blocked');
    expect(preferences.containsKey('is_blocked')).toBe(false);
    preferences.clear();
    expect(preferences.keys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('keep');
  });
});

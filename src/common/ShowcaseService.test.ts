// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences.ts';
import { SHOWCASE_KEYS, ShowcaseService } from './ShowcaseService.ts';

describe('ShowcaseService', () => {
  // Both `new ShowcaseService()` and the shared `instance` use the same `preferences` by default,
  // so a flag left by one case would decide the next.
  beforeEach(() => preferences.clear());

  it('shows a tour until it is marked seen, one flag per tour', async () => {
    const tours = new ShowcaseService();
    expect(await tours.shouldShowShowcase(SHOWCASE_KEYS.courses)).toBe(true);
    await tours.markShowcaseComplete(SHOWCASE_KEYS.courses);
    expect(await tours.shouldShowShowcase(SHOWCASE_KEYS.courses)).toBe(false);
    expect(await tours.shouldShowShowcase(SHOWCASE_KEYS.aiCenter)).toBe(true);
    expect(preferences.getBool('showcase_seen_courses')).toBe(true);
  });

  // A tour is hidden by a stored boolean true and nothing else, since `shouldShowShowcase` tests
  // `getBool(key) !== true`. A stored false still shows it.
  it.each<{ flag: string; store: () => void; shown: boolean }>([
    { flag: 'stored false', store: () => preferences.setBool('showcase_seen_profile', false), shown: true },
    {
      flag: 'stored as text',
      // The text "true" must not pass for the flag: `getBool` is expected to yield no true for a
      // value stored as a string.
      store: () => preferences.setString('showcase_seen_profile', 'true'),
      shown: true,
    },
    { flag: 'stored true', store: () => preferences.setBool('showcase_seen_profile', true), shown: false },
  ])('a flag $flag: shown $shown', async ({ store, shown }) => {
    store();
    expect(await ShowcaseService.instance.shouldShowShowcase('showcase_seen_profile')).toBe(shown);
  });
});

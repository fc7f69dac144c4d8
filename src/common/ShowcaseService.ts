// Remembers which guided tours the user has seen: one boolean preference per tour.
import { type PreferencesStore, preferences } from '../platform/preferences.ts';

/** The tour flags the tabs use. */
export const SHOWCASE_KEYS = {
  courses: 'showcase_seen_courses',
  aiCenter: 'showcase_seen_ai_center',
  lecturer: 'showcase_seen_lecturer',
  profile: 'showcase_seen_profile',
} as const;

export class ShowcaseService {
  private static _instance: ShowcaseService | undefined;

  static get instance(): ShowcaseService {
    ShowcaseService._instance ??= new ShowcaseService();
    return ShowcaseService._instance;
  }

  constructor(private readonly store: PreferencesStore = preferences) {}

  /** True unless the tour was marked seen. */
  async shouldShowShowcase(key: string): Promise<boolean> {
    return this.store.getBool(key) !== true;
  }

  async markShowcaseComplete(key: string): Promise<void> {
    this.store.setBool(key, true);
  }
}

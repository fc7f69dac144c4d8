// For the parent portal's tests: the in-process platform with the demo parent (id 3, with its key)
// signed in for each test, and the pages' debug lines kept quiet.
import { beforeEach, vi } from 'vitest';
import { apiUsers } from '../../../local-platform/users.ts';
import { preferences } from '../../platform/preferences.ts';
import { type CoursesTestPlatform, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';

export function setUpParentPlatform(): CoursesTestPlatform {
  const t = setUpCoursesPlatform();
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const parent = apiUsers(t.platform.store).find((u) => u.username === 'parent');
    preferences.setInt('ID', 3);
    preferences.setString('api_key', parent?.api_key ?? '');
  });
  return t;
}

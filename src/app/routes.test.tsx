/*
 * Checks the app's route table against a second copy written out by hand, then draws some of its
 * pages. The table tests compare names, components and props without rendering anything. The later
 * ones mount a fresh navigator over the real routes, inside the theme and holder providers, and
 * push names onto it as a screen would. All mounts share one registry, whose session and chat
 * holders stand in for the real services. A route that is added, renamed or given other props
 * needs the same change in TABLE.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AssistantChatProvider } from '../features/assistant/AssistantChatProvider.ts';
import { AuthenticationProvider } from '../features/session/AuthenticationProvider.ts';
import { useRouteArgument } from '../kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../kit/stateRegistry.tsx';
import { ThemeSwitchProvider } from '../kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../kit/themes.ts';

// The profile page reads its argument itself; this stand-in shows what it receives.
vi.mock('../features/community/ProfileScreen.tsx', () => ({
  // Vitest hoists vi.mock above the imports. The imported hook can still be used here because it
  // is called when the component renders, not when the mock is set up.
  ProfileScreen: () => <p>Profile of {String(useRouteArgument<string>())}</p>,
}));

const { createNavigator, NavigatorView } = await import('../kit/navigator.tsx');
const { INITIAL_ROUTE, routePages, routes } = await import('./routes.tsx');

/**
 * Maps each path to a function that loads the module, so nothing is loaded until a test calls it.
 * The pattern reaches one folder deep: a page in a deeper folder would end in the "no module"
 * error below.
 */
const pageModules = import.meta.glob<Record<string, unknown>>('../features/*/*.tsx');

// name, page module, exported page, props the route gives it
const TABLE: [string, string, string, Record<string, unknown>][] = [
  ['/loginPage', 'session/LoginPage', 'LoginPage', {}],
  ['registerPage', 'session/RegisterPage', 'RegisterPage', {}],
  ['/welcomepage', 'session/WelcomePage', 'WelcomePage', {}],
  ['homePage', 'shell/Tabs', 'Tabs', {}],
  ['/splashScreen', 'shell/SplashScreen', 'SplashScreen', {}],
  ['/editprofilepage', 'profile/EditProfileScreen', 'EditProfileScreen', {}],
  ['/UpdatePassword', 'profile/UpdatePasswordScreen', 'UpdatePasswordScreen', {}],
  ['/resultspage', 'school-records/ExamResult', 'ExamResult', {}],
  ['/badgespage', 'shell/SplashScreen', 'SplashScreen', {}],
  ['/mycoursespage', 'courses/MyCoursesPage', 'MyCoursesPage', {}],
  ['/MyClassroomPage', 'classrooms/MyClassroomPage', 'MyClassroomPage', {}],
  ['/StudentClassroomPage', 'classrooms/StudentClassroomPage', 'StudentClassroomPage', {}],
  ['/aboutpage', 'shell/SplashScreen', 'SplashScreen', {}],
  ['/perfomanceoverview', 'quizzes/PerfomanceOverview', 'PerfomanceOverview', {}],
  ['/accountSettings', 'profile/MyAccount', 'MyAccount', {}],
  ['/monitoredAccounts', 'profile/MonitoredAccounts', 'MonitoredAccounts', {}],
  ['/accountsMonitoringSplash', 'profile/AccountsMonitoringsplash', 'AccountsMonitoringsplash', {}],
  ['/requestMonitoring', 'profile/RequestMonitoring', 'RequestMonitoring', {}],
  ['/SearchCourse', 'courses/CourseSearchPage', 'CourseSearchPage', {}],
  ['/chatHistory', 'assistant/ChatHistoryScreen', 'ChatHistoryScreen', {}],
  ['/inviteFriend', 'profile/InviteFriend', 'InviteFriend', {}],
  ['/Feedback', 'profile/FeedbackScreen', 'FeedbackScreen', {}],
  ['/AboutUsPage', 'profile/AboutUsPage', 'AboutUsPage', { color: '#1565C0' }],
  ['/userInformationScreen', 'session/UserInformationScreen', 'UserInformationScreen', {}],
  ['/profileScreen', 'community/ProfileScreen', 'ProfileScreen', {}],
  ['/friendsScreen', 'community/FriendsScreen', 'FriendsScreen', {}],
  ['/friendRequestsScreen', 'community/FriendRequestScreen', 'FriendRequestScreen', { groupId: '' }],
  ['/groupSettingsScreen', 'community/GroupSettingsScreen', 'GroupSettingsScreen', {}],
  [
    '/groupInformationScreen',
    'community/GroupInformationScreen',
    'GroupInformationScreen',
    { groupId: 'ignored' },
  ],
  ['/elibrary', 'library/LibraryPage', 'LibraryPage', {}],
  ['/downloadedResources', 'library/DownloadedResourcesPage', 'DownloadedResourcesPage', {}],
  ['/rewardsPage', 'profile/RewardsPage', 'RewardsPage', {}],
  [
    '/ConceptManagementPage',
    'course-authoring/ConceptManagementPage',
    'ConceptManagementPage',
    { moduleId: 0 },
  ],
];

// The splash and the home shell ask the session holder; this one never answers.
const registry = new HolderRegistry();
registry.register(
  AuthenticationProvider,
  () =>
    ({
      // This promise never settles, so no sign-in answer can arrive and move the app on in the
      // middle of a test. The cast lets the object leave out the provider's other members; a page
      // that calls one of them would throw.
      checkAuthenticationState: () => new Promise(() => {}),
      updateUserStatus: async () => {},
      getFriendRequestsList: async () => [],
    }) as unknown as AuthenticationProvider,
);
// The AI tab's chat engine, with no saved chats to read.
registry.register(
  AssistantChatProvider,
  () => new AssistantChatProvider({ database: () => new Promise(() => {}), prepareModel: async () => {} }),
);

/**
 * Starts the page stack at `initial`, using the real route table.
 */
function mount(initial: string) {
  const navigator = createNavigator(routes, initial);
  // Inside the theme switch, as in the app: the profile tab sets the theme through it.
  render(
    <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode={undefined}>
      <HolderRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </HolderRegistryProvider>
    </ThemeSwitchProvider>,
  );
  // For the tests that push further routes; the others ignore it.
  return navigator;
}

describe('the route table', () => {
  it('holds exactly the 33 names, spelled as the screens push them', () => {
    // Both sides are sorted, so order does not matter, but a missing, extra or repeated name
    // fails. The 33 in the title is only text: the count checked is the number of rows in TABLE.
    expect(Object.keys(routes).sort()).toEqual(TABLE.map(([name]) => name).sort());
    expect(INITIAL_ROUTE).toBe('/splashScreen');
  });

  it.each(TABLE)('"%s" opens %s (%s) with %o', async (name, module, exported, props) => {
    // The row for "/SearchCourse", for example, looks up
    // "../features/courses/CourseSearchPage.tsx".
    const load = pageModules[`../features/${module}.tsx`];
    if (!load) throw new Error(`no module ${module}`);
    const entry = routePages[name];
    expect(entry).toBeDefined();
    // Compares by identity: the route must load the very component its module exports, not one
    // that looks like it. The props check after it passes a string as the argument, which topic
    // management, expecting a number, turns into moduleId 0.
    expect(await entry?.load()).toBe((await load())[exported]);
    // The group information page takes the argument as the group's id; the profile page reads it from the route.
    expect(entry?.props('ignored')).toEqual(props);
  });

  it.each([
    ['/AboutUsPage', 'About Us'],
    ['/friendRequestsScreen', 'Friend Requests'],
    ['/Feedback', 'Feedback'],
    ['homePage', 'Courses'],
  ])('"%s" loads its page, titled "%s"', async (name, title) => {
    mount(name);
    // A page loads on demand; the home shell brings its tabs, so it may take a while on a busy machine.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 15_000 })).toBeInTheDocument();
  });

  it.each(['/badgespage', '/aboutpage'])('"%s" shows the splash screen', (name) => {
    // Nothing is awaited here, so the splash has to be there after the first render, without a
    // loading view before it.
    mount(name);
    expect(screen.getByTestId('splash-screen')).toBeVisible();
  });

  it('hands "/profileScreen" its uid argument', async () => {
    const navigator = mount('/splashScreen');
    // `void` drops what pushNamed returns, so act runs synchronously and does not wait for it.
    act(() => void navigator.pushNamed('/profileScreen', 'uid-42'));
    expect(await screen.findByText('Profile of uid-42')).toBeInTheDocument();
  });

  it('hands topic management the course id the course page pushes it with', async () => {
    // The name is taken from the page that pushes it. If the two sides drift apart, the lookup
    // gives undefined and the comparison fails.
    const { CONCEPT_MANAGEMENT_ROUTE } = await import('../features/courses/CourseDetail.tsx');
    expect(routePages[CONCEPT_MANAGEMENT_ROUTE]?.props(22)).toEqual({ moduleId: 22 });
  });

  it('opens a page whose code was fetched ahead without its loading view', async () => {
    const navigator = mount('/splashScreen');
    // Must finish before the push, or the page's code could still be loading when it opens.
    await navigator.prefetchNamed('/inviteFriend');
    act(() => void navigator.pushNamed('/inviteFriend'));
    // queryBy and getBy look once, without waiting. A findBy query would let a short loading view
    // pass unnoticed.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(screen.getByText('Invite Your Friends')).toBeInTheDocument();
  });

  it('opens the not-found page for a name it does not know, with a way back', async () => {
    const navigator = mount('/splashScreen');
    // Pushed on top of the splash rather than mounted first, because the page shows "Go back" only
    // when there is a route below it to return to.
    act(() => void navigator.pushNamed('/noSuchPage'));
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
  });
});

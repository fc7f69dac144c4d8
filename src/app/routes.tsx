// The named routes. Pages load on demand (each its own chunk), except the splash screen, the first page.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { SplashScreen } from '../features/shell/SplashScreen.tsx';
import { CenteredMessage } from '../kit/CenteredMessage.tsx';
import type { RouteTable } from '../kit/navigator.tsx';

/** What a route opens: the page's component (loaded on demand) and the props it gets from the argument. */
export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: pages take different props
  load: () => Promise<ComponentType<any>>;
  props: (argument: unknown) => Record<string, unknown>;
  build: (argument: unknown) => ReactNode;
}

const noProps = () => ({});

function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (argument: unknown) => P = noProps as () => P,
): RoutePage {
  // One fetch of the code, whether a prefetch or the first push asks; a failed one may be retried.
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(async () => ({ default: await loadOnce() }));
  return {
    load: loadOnce as RoutePage['load'],
    props: props as RoutePage['props'],
    build: (argument) => {
      // Code fetched ahead (during the splash) renders at once, without a loading view.
      const Ready = loaded;
      return (
        <PageLoadBoundary>
          {Ready ? (
            <Ready {...props(argument)} />
          ) : (
            <Suspense fallback={<RouteLoading />}>
              <Page {...props(argument)} />
            </Suspense>
          )}
        </PageLoadBoundary>
      );
    },
  };
}

function staticPage(Page: ComponentType): RoutePage {
  return { load: async () => Page, props: noProps, build: () => <Page /> };
}

const splash = staticPage(SplashScreen);

/** Every named route. Names are exact: two have no leading "/", and "/perfomanceoverview" is spelled so. */
export const routePages: Readonly<Record<string, RoutePage>> = {
  '/loginPage': page(() => import('../features/session/LoginPage.tsx').then((m) => m.LoginPage)),
  registerPage: page(() => import('../features/session/RegisterPage.tsx').then((m) => m.RegisterPage)),
  '/welcomepage': page(() => import('../features/session/WelcomePage.tsx').then((m) => m.WelcomePage)),
  homePage: page(() => import('../features/shell/Tabs.tsx').then((m) => m.Tabs)),
  '/splashScreen': splash,
  '/editprofilepage': page(() =>
    import('../features/profile/EditProfileScreen.tsx').then((m) => m.EditProfileScreen),
  ),
  '/UpdatePassword': page(() =>
    import('../features/profile/UpdatePasswordScreen.tsx').then((m) => m.UpdatePasswordScreen),
  ),
  '/resultspage': page(() => import('../features/school-records/ExamResult.tsx').then((m) => m.ExamResult)),
  '/badgespage': splash,
  '/mycoursespage': page(() => import('../features/courses/MyCoursesPage.tsx').then((m) => m.MyCoursesPage)),
  '/MyClassroomPage': page(() =>
    import('../features/classrooms/MyClassroomPage.tsx').then((m) => m.MyClassroomPage),
  ),
  '/StudentClassroomPage': page(() =>
    import('../features/classrooms/StudentClassroomPage.tsx').then((m) => m.StudentClassroomPage),
  ),
  '/aboutpage': splash,
  '/perfomanceoverview': page(() =>
    import('../features/quizzes/PerfomanceOverview.tsx').then((m) => m.PerfomanceOverview),
  ),
  '/accountSettings': page(() => import('../features/profile/MyAccount.tsx').then((m) => m.MyAccount)),
  '/monitoredAccounts': page(() =>
    import('../features/profile/MonitoredAccounts.tsx').then((m) => m.MonitoredAccounts),
  ),
  '/accountsMonitoringSplash': page(() =>
    import('../features/profile/AccountsMonitoringsplash.tsx').then((m) => m.AccountsMonitoringsplash),
  ),
  '/requestMonitoring': page(() =>
    import('../features/profile/RequestMonitoring.tsx').then((m) => m.RequestMonitoring),
  ),
  '/SearchCourse': page(() =>
    import('../features/courses/CourseSearchPage.tsx').then((m) => m.CourseSearchPage),
  ),
  '/chatHistory': page(() =>
    import('../features/assistant/ChatHistoryScreen.tsx').then((m) => m.ChatHistoryScreen),
  ),
  '/inviteFriend': page(() => import('../features/profile/InviteFriend.tsx').then((m) => m.InviteFriend)),
  '/Feedback': page(() => import('../features/profile/FeedbackScreen.tsx').then((m) => m.FeedbackScreen)),
  '/AboutUsPage': page(
    () => import('../features/profile/AboutUsPage.tsx').then((m) => m.AboutUsPage),
    () => ({ color: '#1565C0' }),
  ),
  '/userInformationScreen': page(() =>
    import('../features/session/UserInformationScreen.tsx').then((m) => m.UserInformationScreen),
  ),
  // The profile page reads the shown user's uid from the route argument itself.
  '/profileScreen': page(() =>
    import('../features/community/ProfileScreen.tsx').then((m) => m.ProfileScreen),
  ),
  '/friendsScreen': page(() =>
    import('../features/community/FriendsScreen.tsx').then((m) => m.FriendsScreen),
  ),
  '/friendRequestsScreen': page(
    () => import('../features/community/FriendRequestScreen.tsx').then((m) => m.FriendRequestScreen),
    () => ({ groupId: '' }),
  ),
  '/groupSettingsScreen': page(() =>
    import('../features/community/GroupSettingsScreen.tsx').then((m) => m.GroupSettingsScreen),
  ),
  // The group information page may be given the id of the group to open.
  '/groupInformationScreen': page(
    () => import('../features/community/GroupInformationScreen.tsx').then((m) => m.GroupInformationScreen),
    (argument) => ({ groupId: typeof argument === 'string' && argument !== '' ? argument : undefined }),
  ),
  '/elibrary': page(() => import('../features/library/LibraryPage.tsx').then((m) => m.LibraryPage)),
  '/downloadedResources': page(() =>
    import('../features/library/DownloadedResourcesPage.tsx').then((m) => m.DownloadedResourcesPage),
  ),
  '/rewardsPage': page(() => import('../features/profile/RewardsPage.tsx').then((m) => m.RewardsPage)),
  // Course authoring: the course page opens it by name with the course id.
  '/ConceptManagementPage': page(
    () =>
      import('../features/course-authoring/ConceptManagementPage.tsx').then((m) => m.ConceptManagementPage),
    (argument) => ({ moduleId: Number.isInteger(argument) ? (argument as number) : 0 }),
  ),
};

export const INITIAL_ROUTE = '/splashScreen';

/** The table the navigator builds named pages from. */
export const routes: RouteTable = Object.fromEntries(
  Object.entries(routePages).map(([name, entry]) => [
    name,
    Object.assign((argument: unknown) => entry.build(argument), { prefetch: entry.load }),
  ]),
);

/** Shown while a page's code loads. */
export function RouteLoading() {
  return (
    <Box
      data-testid="route-loading"
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A page whose code could not be fetched (offline, or the app was updated meanwhile). */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Routes: a page failed to load: ', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <CenteredMessage
        alert
        text="This page could not be loaded. Check your connection and try again."
        action={{ label: 'Retry', onClick: () => location.reload() }}
      />
    );
  }
}

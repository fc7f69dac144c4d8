// The page stack's face: the stack, its view and hooks, and a page for names the table doesn't know.
import { NotFoundPage } from './NotFoundPage.tsx';
import { NavigatorState } from './navigatorState.ts';
import type { Route, RouteTable } from './navigatorTypes.ts';

export { NavigatorState } from './navigatorState.ts';
export type { ModalContext, Route, RouteTable } from './navigatorTypes.ts';
export {
  NavigatorView,
  PopScope,
  rootNavigator,
  useNavigator,
  usePageShown,
  useRoute,
  useRouteArgument,
} from './navigatorView.tsx';

export function createNavigator(
  routes: RouteTable,
  initialRoute: string,
  initialArgument?: unknown,
): NavigatorState {
  return new NavigatorState(routes, initialRoute, initialArgument, (name) => <NotFoundPage name={name} />);
}

export const ModalRoute = {
  withName:
    (name: string) =>
    (route: Route): boolean =>
      route.name === name,
};

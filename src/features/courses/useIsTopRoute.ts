// Whether the page a view is on is the top of the navigator's stack.
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';

/** Whether the page this view is on is the top of the stack. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  useWatch(navigator);
  return navigator.routes.at(-1) === route;
}

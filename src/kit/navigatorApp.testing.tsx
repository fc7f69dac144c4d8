// For tests: renders a navigator's pages with the snack bar host, inside the given holder registry.
import { render } from '@testing-library/react';
import { type NavigatorState, NavigatorView } from './navigator.tsx';
import { SnackBarHost } from './snackBar.tsx';
import { type HolderRegistry, HolderRegistryProvider } from './stateRegistry.tsx';

export function renderNavigatorApp(registry: HolderRegistry, navigator: NavigatorState) {
  return render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </HolderRegistryProvider>,
  );
}

// For the community's tests: someone signed in over a backend of nothing but `documents`, a holder
// registry with their authentication and chat holders, and the app's pages drawn over that registry.
import { createNavigator, type NavigatorState, type RouteTable } from '../../kit/navigator.tsx';
import { renderNavigatorApp } from '../../kit/navigatorApp.testing.tsx';
import { HolderRegistry } from '../../kit/stateRegistry.tsx';
import type { CloudAuth, CloudBackend, CloudDocuments, CloudFiles } from '../../platform/cloud/index.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { UserModel } from '../session/UserModel.ts';
import { ChatProvider } from './ChatProvider.ts';

export interface SignedIn {
  backend: CloudBackend;
  chat: ChatProvider;
  registry: HolderRegistry;
}

export function signedInAs(documents: CloudDocuments, user: UserModel): SignedIn {
  const backend: CloudBackend = { auth: {} as CloudAuth, documents, files: {} as CloudFiles };
  const auth = new AuthenticationProvider(backend);
  auth.uid = user.uid;
  auth.userModel = user;
  const chat = new ChatProvider(backend);
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  registry.register(ChatProvider, () => chat);
  return { backend, chat, registry };
}

/** Ann (uid "A"), the chat tests' own user. */
export function signedInAsAnn(documents: CloudDocuments): SignedIn {
  return signedInAs(documents, new UserModel({ uid: 'A', name: 'Ann' }));
}

/** These routes over the registry, opened at `initial`, with the snack bar host beside them. */
export function renderPages(registry: HolderRegistry, routes: RouteTable, initial: string): NavigatorState {
  const navigator = createNavigator(routes, initial);
  renderNavigatorApp(registry, navigator);
  return navigator;
}

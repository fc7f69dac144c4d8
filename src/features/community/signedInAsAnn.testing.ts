// For the chat's tests: Ann (uid "A") signed in over a backend of nothing but `documents`, and a
// holder registry with her authentication and chat holders.
import { HolderRegistry } from '../../kit/stateRegistry.tsx';
import type { CloudAuth, CloudBackend, CloudDocuments, CloudFiles } from '../../platform/cloud/index.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { UserModel } from '../session/UserModel.ts';
import { ChatProvider } from './ChatProvider.ts';

export function signedInAsAnn(documents: CloudDocuments): { chat: ChatProvider; registry: HolderRegistry } {
  const backend: CloudBackend = { auth: {} as CloudAuth, documents, files: {} as CloudFiles };
  const auth = new AuthenticationProvider(backend);
  auth.uid = 'A';
  auth.userModel = new UserModel({ uid: 'A', name: 'Ann' });
  const chat = new ChatProvider(backend);
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  registry.register(ChatProvider, () => chat);
  return { chat, registry };
}

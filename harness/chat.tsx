// Development-only page for the chat benchmark: a chat of many messages held in memory (no
// platform), opened on demand and timed to its newest bubble, counting the rows mounted.
import type { Root } from 'react-dom/client';
import { ChatProvider } from '../src/features/community/ChatProvider.ts';
import { ChatScreen } from '../src/features/community/ChatScreen.tsx';
import { AuthenticationProvider } from '../src/features/session/AuthenticationProvider.ts';
import { UserModel } from '../src/features/session/UserModel.ts';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../src/kit/stateRegistry.tsx';
import type {
  CloudAuth,
  CloudBackend,
  CloudDocuments,
  CloudFiles,
  DocumentSnapshot,
  QueryDocument,
  QuerySnapshot,
} from '../src/platform/cloud/index.ts';
import { showInLightTheme } from './showInLightTheme.tsx';

/**
 * Each round generates a chat, wraps it in a backend that answers from memory, and mounts the chat
 * screen with fresh providers over it. The time runs from mounting until the newest message's
 * element is found, and the mounted rows are counted after a pause. Only the React root outlives a
 * round; the next one unmounts it first, so rounds must be awaited one at a time.
 */
const container = document.getElementById('root') as HTMLElement;
let root: Root | null = null;
const ME = 'me';
const CONTACT = 'contact';

/**
 * Every third message is from ME and lengths cycle through one to four phrases, so bubbles differ
 * in side and height. Message 6 is from ME, has 3 phrases (1 + 6 % 4) and is sent 84 minutes after
 * the start; message 10 is from the contact and carries a reaction.
 */
function chatOf(count: number): QueryDocument[] {
  const start = Date.UTC(2026, 0, 1, 8);
  return Array.from({ length: count }, (_, i) => {
    const from = i % 3 === 0 ? ME : CONTACT;
    // Padding to six digits makes text order match sending order: m000009 sorts before m000010,
    // where m9 would sort after m10.
    const id = `m${String(i).padStart(6, '0')}`;
    const data = {
      senderUID: from,
      senderName: from === ME ? 'Me' : 'Contact',
      senderImage: '',
      contactUID: CONTACT,
      message: `Message ${i}: ${'some words of a chat '.repeat(1 + (i % 4))}`,
      messageType: 'text',
      // About a hundred a day.
      timeSent: start + i * 14 * 60_000,
      messageId: id,
      isSeen: true,
      repliedMessage: '',
      repliedTo: '',
      repliedMessageType: 'text',
      reactions: i % 10 === 0 ? [`${CONTACT}=👍`] : [],
      isSeenBy: [from],
      deletedBy: [],
    };
    return { id, path: `users/${ME}/chats/${CONTACT}/messages/${id}`, exists: true, data };
  });
}

/**
 * Paths and queries are ignored: every collection listener gets the whole chat and every document
 * listener the contact's profile, while a direct get finds nothing. Writes resolve without
 * changing the snapshot, so the chat stays as generated.
 */
function documents(messages: QueryDocument[]): CloudDocuments {
  const profile: DocumentSnapshot = {
    id: CONTACT,
    path: `users/${CONTACT}`,
    exists: true,
    data: { uid: CONTACT, name: 'Contact', isOnline: true },
  };
  const snapshot: QuerySnapshot = { docs: messages, size: messages.length, empty: messages.length === 0 };
  const missing = (path: string): DocumentSnapshot => ({ id: '', path, exists: false, data: null });
  return {
    get: async (path) => missing(path),
    exists: async () => false,
    set: async () => {},
    update: async () => {},
    add: async () => '',
    delete: async () => {},
    query: async () => snapshot,
    onSnapshot: (_path, listener) => {
      // Delivered in a microtask, so the listener runs after the subscribing code has finished and
      // never inside the onSnapshot call itself.
      queueMicrotask(() => listener(profile));
      return () => {};
    },
    onCollectionSnapshot: (_path, _query, listener) => {
      // As a network listener would: the list arrives a moment after subscribing.
      setTimeout(() => listener(snapshot), 0);
      // Unsubscribing cancels nothing: a listener dropped before the timer fires still gets its
      // one call.
      return () => {};
    },
  };
}

/** Resolves when the newest bubble is painted, with the time since `start`. */
function newestBubble(start: number, id: string): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => container.querySelector(`[data-message-id="${id}"]`) !== null;
    const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
    // A bubble that is already there may cause no further mutation, so waiting for the observer
    // could hang.
    if (seen()) return done();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      done();
    });
    observer.observe(container, { childList: true, subtree: true });
  });
}

async function open(count: number): Promise<{ newestMs: number; rowsMounted: number }> {
  root?.unmount();
  const messages = chatOf(count);
  // Only the documents part does any work. The casts hide that auth has just currentUser and files
  // is empty, so a screen change that calls either one needs more filled in here.
  const backend: CloudBackend = {
    auth: { currentUser: { uid: ME, email: null } } as unknown as CloudAuth,
    documents: documents(messages),
    files: {} as CloudFiles,
  };
  const auth = new AuthenticationProvider(backend);
  // The user is set by hand before mounting, so the screen starts out signed in as the sender of
  // the ME messages.
  auth.uid = ME;
  auth.userModel = new UserModel({ uid: ME, name: 'Me' });
  // A new registry and new providers each round keep one chat's state from speeding up the next.
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  registry.register(ChatProvider, () => new ChatProvider(backend));
  const navigator = createNavigator(
    { chat: () => <ChatScreen contactUID={CONTACT} contactName="Contact" contactImage="" groupId="" /> },
    'chat',
  );
  // The last message generated is the newest: a count of 2,000 waits for m001999.
  const newestId = (messages.at(-1)?.data.messageId as string) ?? '';
  // The clock starts after the messages and providers are built, so only mounting and drawing are
  // timed.
  const start = performance.now();
  root = showInLightTheme(
    container,
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  const newestMs = await newestBubble(start, newestId);
  // Lets the scroll to the newest settle before counting.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { newestMs, rowsMounted: container.querySelectorAll('[data-message-id]').length };
}

window.chatHarness = { open };
document.title = 'ready';

declare global {
  interface Window {
    chatHarness?: { open: typeof open };
  }
}

// Start-up: prepares the platform services in their fixed order, opens the local database,
// registers the root state holders and starts the app at the splash screen.
// First, so the database's worker starts before the rest of the code runs.
import './platform/database/startEarly.ts';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { NotificationService } from './common/NotificationService.ts';
import { SettingsProvider } from './common/SettingsProvider.ts';
import { AssistantChatProvider } from './features/assistant/AssistantChatProvider.ts';
import { ChatProvider } from './features/community/ChatProvider.ts';
import { GroupProvider } from './features/community/GroupProvider.ts';
import { AuthenticationProvider } from './features/session/AuthenticationProvider.ts';
import { SplashLook, splashAnimationOrigin } from './features/shell/SplashLook.tsx';
import { RootErrorBoundary, StartupErrorPage } from './kit/StartupErrorPage.tsx';
import { type HolderRegistry, HolderRegistryProvider, rootRegistry } from './kit/stateRegistry.tsx';
import { type ThemeMode, ThemeSwitch } from './kit/themeSwitch.tsx';
import { registerAppFiles } from './platform/appFiles/registerAppFiles.ts';
import { initializeCloudApp } from './platform/cloud/index.ts';
import { OtherTabNotice } from './platform/database/OtherTabNotice.tsx';

/** The services start-up uses, each replaceable in tests. */
export interface StartupDeps {
  createRoot: (container: Element) => Root;
  initNotificationService: () => Promise<void>;
  initializeCloudApp: () => Promise<void>;
  getSavedThemeMode: () => Promise<ThemeMode | undefined>;
  openDatabase: () => Promise<unknown>;
  registry: HolderRegistry;
  log: { debug: (line: string) => void; error: (line: string) => void };
}

const defaultDeps: StartupDeps = {
  createRoot: (container) => createRoot(container),
  initNotificationService: () => NotificationService.instance.init(),
  initializeCloudApp,
  getSavedThemeMode: () => ThemeSwitch.getSavedThemeMode(),
  // The database code (and SQLite behind it) loads on demand, outside the first page's JavaScript.
  openDatabase: async () => {
    const { LocalDatabaseService } = await import('./common/localDatabaseService.ts');
    return LocalDatabaseService.instance.database;
  },
  registry: rootRegistry,
  log: { debug: (line) => console.debug(line), error: (line) => console.error(line) },
};

/** Registers the app-wide state holders in their order; each is made on its first lookup. */
export function registerRootHolders(registry: HolderRegistry): void {
  registry.register(AuthenticationProvider, () => new AuthenticationProvider());
  registry.register(ChatProvider, () => new ChatProvider());
  registry.register(GroupProvider, () => new GroupProvider());
  registry.register(AssistantChatProvider, () => new AssistantChatProvider());
  registry.register(SettingsProvider, () => new SettingsProvider());
}

/** Step 1: the toolkit's root on the page; then the remaining steps. */
export async function main(
  container: Element,
  overrides: Partial<StartupDeps> = {},
): Promise<Root | undefined> {
  const deps: StartupDeps = { ...defaultDeps, ...overrides };
  let root: Root;
  try {
    root = deps.createRoot(container);
  } catch (error) {
    deps.log.error(`Main: Error starting the app: ${String(error)}`);
    showBareError(container);
    return undefined;
  }
  await startApp(root, deps);
  return root;
}

/** Steps 2 to 7 on an existing root; a failure of steps 2 to 4 shows the error page, whose Retry runs them again. */
export async function startApp(root: Root, deps: StartupDeps): Promise<void> {
  root.render(<StartupLoading />);
  let savedThemeMode: ThemeMode | undefined;
  try {
    await deps.initNotificationService();
    await deps.initializeCloudApp();
    savedThemeMode = await deps.getSavedThemeMode();
  } catch (error) {
    deps.log.error(`Main: Error starting the app: ${String(error)}`);
    root.render(<StartupErrorPage error={error} onRetry={() => void startApp(root, deps)} />);
    return;
  }

  try {
    await deps.openDatabase();
    deps.log.debug('Main: SQLite database initialized successfully');
  } catch (error) {
    // The service opens the file again on its next use; the app starts regardless.
    deps.log.error(`Main: Error initializing SQLite database: ${String(error)}`);
  }

  registerRootHolders(deps.registry);
  root.render(
    <RootErrorBoundary>
      <HolderRegistryProvider registry={deps.registry}>
        <MyApp savedThemeMode={savedThemeMode} />
      </HolderRegistryProvider>
    </RootErrorBoundary>,
  );
}

/**
 * While start-up runs: the brand screen, as the page's static copy drew it, so the splash page
 * takes over without a jump. If another tab has the database, its notice shows here.
 */
function StartupLoading() {
  return (
    <main data-testid="startup-loading" aria-busy="true" style={{ height: '100%' }}>
      <SplashLook dark={window.__tuvelaSplashDark === true} origin={splashAnimationOrigin()} />
      <OtherTabNotice />
    </main>
  );
}

/** Without a React root only plain markup is left; a reload is the way to try again. */
function showBareError(container: Element): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;text-align:center;padding:48px 24px';
  const text = document.createElement('p');
  text.textContent = 'Tuvela could not start.';
  const retry = document.createElement('button');
  retry.textContent = 'Retry';
  retry.addEventListener('click', () => location.reload());
  box.append(text, retry);
  container.replaceChildren(box);
}

if (import.meta.env.MODE !== 'test') {
  const container = document.getElementById('root');
  if (container) void main(container);
  // Beside the start, not one of its steps: the files for the next start, offline included.
  registerAppFiles();
}

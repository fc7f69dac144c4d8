/*
 * Runs the real `main` with its outside steps replaced by fakes, and checks the order of start-up,
 * what is drawn and what is logged, including when a step fails. `fakes` supplies the
 * dependencies, a spied registry and a `start` function that waits for `main` inside `act`. A
 * second group skips `main`: it registers the root holders on a new registry and looks them up to
 * see the state they begin with.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabaseService } from './common/localDatabaseService.ts';
import { SettingsProvider } from './common/SettingsProvider.ts';
import { AssistantChatProvider } from './features/assistant/AssistantChatProvider.ts';
import { ChatProvider } from './features/community/ChatProvider.ts';
import { GroupProvider } from './features/community/GroupProvider.ts';
import { AuthenticationProvider } from './features/session/AuthenticationProvider.ts';
import { HolderRegistry } from './kit/stateRegistry.tsx';
import type { ThemeMode } from './kit/themeSwitch.tsx';
import { main, registerRootHolders, type StartupDeps } from './main.tsx';
import { prepareModel } from './platform/model/index.ts';

// Keeps the module's other exports and replaces only `prepareModel`, so making the assistant
// holder prepares no real model. Vitest hoists this call above the imports, so `main.tsx` gets the
// mock too.
vi.mock('./platform/model/index.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  prepareModel: vi.fn(async () => {}),
}));

/**
 * These roots come from `createRoot` directly, so Testing Library's own cleanup doesn't know them
 * and they must be unmounted here.
 */
const roots: Root[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the roots over, so none is unmounted twice.
  for (const root of roots.splice(0)) act(() => root.unmount());
  // Also takes away the containers and whatever was put straight into the body, which unmounting a
  // root leaves behind.
  document.body.replaceChildren();
});

function fakes(overrides: Partial<StartupDeps> = {}) {
  const steps: string[] = [];
  const step =
    <T,>(name: string, value: T) =>
    async () => {
      steps.push(`${name} started`);
      // The pause leaves a gap between start and end. Were two steps run at once, the log would
      // read "notifications started", "cloud started" before either was done.
      await new Promise((r) => setTimeout(r, 5));
      steps.push(`${name} done`);
      return value;
    };
  const registry = new HolderRegistry();
  // The spy still calls through, so the types are really registered while their order is recorded.
  const register = vi.spyOn(registry, 'register');
  const log = { debug: vi.fn(), error: vi.fn() };
  // The overrides are spread last and replace the recording steps, so an overridden step leaves no
  // entry in `steps`.
  const deps: Partial<StartupDeps> = {
    createRoot: (container) => {
      steps.push('root');
      const root = createRoot(container);
      roots.push(root);
      return root;
    },
    initNotificationService: step('notifications', undefined),
    initializeCloudApp: step('cloud', undefined),
    getSavedThemeMode: step<ThemeMode | undefined>('theme', undefined),
    openDatabase: step('database', {}),
    registry,
    log,
    ...overrides,
  };
  // Attached to the body because `screen` searches there and `toBeVisible` requires an element in
  // the document.
  const container = document.body.appendChild(document.createElement('div'));
  return { deps, steps, registry, register, log, start: () => act(() => main(container, deps)) };
}

describe('start-up', () => {
  it('runs its steps one after another, then registers the five holders in order without making them', async () => {
    const { steps, registry, register, start } = fakes();
    await start();
    // The root comes first, so there is already a place to draw the error page if a later step
    // fails.
    expect(steps).toEqual([
      'root',
      'notifications started',
      'notifications done',
      'cloud started',
      'cloud done',
      'theme started',
      'theme done',
      'database started',
      'database done',
    ]);
    const holders = [
      AuthenticationProvider,
      ChatProvider,
      GroupProvider,
      AssistantChatProvider,
      SettingsProvider,
    ];
    expect(register.mock.calls.map(([type]) => type)).toEqual(holders);
    expect(await screen.findByTestId('splash-screen')).toBeVisible();
    // Only the session holder is made, when the splash screen asks it for the sign-in.
    expect(registry.createdTypes).toEqual([AuthenticationProvider]);
  });

  it('logs the opened database and starts at the splash screen, titled Tuvela', async () => {
    const { log, start } = fakes();
    await start();
    expect(log.debug).toHaveBeenCalledWith('Main: SQLite database initialized successfully');
    expect(log.error).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    expect(document.title).toBe('Tuvela');
  });

  it('still reaches the splash screen when the database cannot be opened, logging the error', async () => {
    // Unlike the other three steps, a failed database is only logged and start-up goes on.
    const { log, start } = fakes({ openDatabase: () => Promise.reject(new Error('file is not a database')) });
    await start();
    expect(log.error).toHaveBeenCalledWith(
      'Main: Error initializing SQLite database: Error: file is not a database',
    );
    expect(log.debug).not.toHaveBeenCalledWith('Main: SQLite database initialized successfully');
    expect(screen.getByTestId('splash-screen')).toBeVisible();
  });

  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const)('with the saved theme mode %s, the page background is %s', async (mode, background) => {
    const { start } = fakes({ getSavedThemeMode: async () => mode });
    await start();
    // With nothing saved the page is light. The dark page colour #121212 is 18 in each channel, as
    // hexadecimal 12 is 18.
    await waitFor(() => expect(getComputedStyle(document.body).backgroundColor).toBe(background));
  });

  it.each([
    ['initNotificationService', 'Notifications are unavailable'],
    ['initializeCloudApp', 'The cloud service is unavailable'],
    ['getSavedThemeMode', 'The preferences cannot be read'],
  ] as const)('when %s fails, shows the error page; Retry starts again', async (failing, message) => {
    // Fails once: the first call compares 1 with 0 and throws, the call after Retry compares 0
    // with 0 and succeeds.
    let failures = 1;
    const flaky = async () => {
      if (failures-- > 0) throw new Error(message);
      return undefined;
    };
    const { start, steps } = fakes({ [failing]: flaky });
    await start();
    expect(screen.getByRole('heading', { name: 'Tuvela could not start' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    // The database is opened last, so a failure in any of these three steps must stop start-up
    // before it.
    expect(steps).not.toContain('database started');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('splash-screen')).toBeVisible();
  });

  it('without a root to draw in, leaves a plain message with Retry instead of a blank page', async () => {
    const { start, log } = fakes({
      // Throws before anything is added to `roots`, so there is nothing to unmount and clearing
      // the body removes the message.
      createRoot: () => {
        throw new Error('no DOM');
      },
    });
    await start();
    expect(screen.getByRole('alert')).toHaveTextContent('Tuvela could not start.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(log.error).toHaveBeenCalledWith('Main: Error starting the app: Error: no DOM');
  });
});

describe('the root holders, once looked up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the assistant holder starts the model backend and loads the saved chats', async () => {
    const saved = [
      { id: 1, chat_id: 'c1', prompt: 'Photosynthesis', response: 'r', timestamp: '2026-03-14T09:26:53.589' },
    ];
    // Spying on the prototype catches the call whichever instance of the service the holder uses.
    const read = vi.spyOn(LocalDatabaseService.prototype, 'getAllChatHistories').mockResolvedValue(saved);
    const registry = new HolderRegistry();
    registerRootHolders(registry);
    // Drops calls counted in earlier tests but keeps the mock, so the check below counts this
    // lookup alone.
    vi.mocked(prepareModel).mockClear();

    const assistant = registry.lookup(AssistantChatProvider);
    const notified = vi.fn();
    // Added after the lookup, yet in time: the chats arrive through a promise, which can't settle
    // until this synchronous code has finished.
    assistant.addListener(notified);
    expect(prepareModel).toHaveBeenCalledOnce();
    // The prompt becomes the title. The stored time has no zone and is read as local time, which
    // the `Date` parts match in any time zone; month 2 is March, as months count from 0.
    await waitFor(() =>
      expect(assistant.chatSessions).toEqual([
        { chatId: 'c1', title: 'Photosynthesis', timestamp: new Date(2026, 2, 14, 9, 26, 53, 589) },
      ]),
    );
    expect(read).toHaveBeenCalledOnce();
    expect(notified).toHaveBeenCalled();
  });

  it('the group holder starts with an empty group and no members or admins', () => {
    const registry = new HolderRegistry();
    registerRootHolders(registry);
    const groups = registry.lookup(GroupProvider);
    expect([groups.groupModel.groupId, groups.groupModel.membersUIDs, groups.groupMembersList]).toEqual([
      '',
      [],
      [],
    ]);
    expect(groups.groupAdminsList).toEqual([]);
  });
});

/*
 * Exercises the theme choice both through the mounted provider and directly on the switch. `Probe`
 * shows which palette reached the components and offers a button that changes the mode, while a
 * stubbed `matchMedia` plays the system's preference. The saved mode lives in the shared
 * preferences, so the tests that expect nothing saved need a store without that key when they
 * start.
 */
import { createTheme, useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences.ts';
import { type ThemeMode, ThemeSwitch, ThemeSwitchProvider, useThemeSwitch } from './themeSwitch.tsx';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

function Probe() {
  const theme = useTheme();
  const themeSwitch = useThemeSwitch();
  return (
    <>
      <p>palette {theme.palette.mode}</p>
      <button type="button" onClick={() => themeSwitch.setMode('dark')}>
        dark
      </button>
    </>
  );
}

function systemPrefersDark(matches: boolean) {
  // Any other query, reduced motion among them, answers false. The listener methods do nothing
  // because the answer never changes within a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('prefers-color-scheme: dark') ? matches : false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function mount(initialMode: ThemeMode | undefined) {
  render(
    <ThemeSwitchProvider light={light} dark={dark} initialMode={initialMode}>
      <Probe />
    </ThemeSwitchProvider>,
  );
}

describe('ThemeSwitch', () => {
  it('remembers the chosen mode for the next start', async () => {
    expect(await ThemeSwitch.getSavedThemeMode()).toBeUndefined();
    mount(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'dark' }));
    expect(screen.getByText('palette dark')).toBeInTheDocument();
    expect(await ThemeSwitch.getSavedThemeMode()).toBe('dark');
  });

  it('ignores a saved value that is not a mode', async () => {
    preferences.setString('themeMode', 'purple');
    expect(await ThemeSwitch.getSavedThemeMode()).toBeUndefined();
  });

  it('does not notify or save when the mode stays the same', () => {
    const themeSwitch = new ThemeSwitch('dark');
    const listener = vi.fn();
    themeSwitch.addListener(listener);
    themeSwitch.setMode('dark');
    expect(listener).not.toHaveBeenCalled();
    expect(preferences.containsKey('themeMode')).toBe(false);
  });

  // The first row shows that no saved mode means light, not system: a dark system is ignored.
  it.each([
    { initialMode: undefined, systemDark: true, palette: 'light' },
    { initialMode: 'light', systemDark: true, palette: 'light' },
    { initialMode: 'dark', systemDark: false, palette: 'dark' },
    { initialMode: 'system', systemDark: true, palette: 'dark' },
    { initialMode: 'system', systemDark: false, palette: 'light' },
  ] as const)(
    'starts in $initialMode with a dark system $systemDark: $palette',
    ({ initialMode, systemDark, palette }) => {
      systemPrefersDark(systemDark);
      mount(initialMode);
      expect(screen.getByText(`palette ${palette}`)).toBeInTheDocument();
    },
  );

  it('fades the colours only while the theme changes', () => {
    // Installed before the click, so that the timeout removing the class runs on the fake clock.
    vi.useFakeTimers();
    try {
      mount('light');
      expect(document.documentElement).not.toHaveClass('tuvela-theme-changing');
      // A plain DOM click, since `userEvent` puts timer-based delays between its steps and could
      // hang on a clock that stands still.
      act(() => screen.getByRole('button', { name: 'dark' }).click());
      expect(document.documentElement).toHaveClass('tuvela-theme-changing');
      // 200 ms is the provider's default fade; `mount` passes no `transitionMs`.
      act(() => vi.advanceTimersByTime(200));
      expect(document.documentElement).not.toHaveClass('tuvela-theme-changing');
    } finally {
      // In `finally`, so a failed check doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

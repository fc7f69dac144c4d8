// The light, dark or system theme choice, remembered across starts, and the provider that
// applies it.
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { preferences } from '../platform/preferences.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { clock } from './clock.ts';
import { useWatch } from './stateRegistry.tsx';

export type ThemeMode = 'light' | 'dark' | 'system';

const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];
const PREFERENCE_KEY = 'themeMode';

function isThemeMode(value: unknown): value is ThemeMode {
  return THEME_MODES.includes(value as ThemeMode);
}

/** The user's light, dark or follow-the-system choice, remembered across starts. */
export class ThemeSwitch extends ChangeNotifier {
  #mode: ThemeMode;

  constructor(initialMode: ThemeMode = 'light') {
    super();
    this.#mode = initialMode;
  }

  get mode(): ThemeMode {
    return this.#mode;
  }

  setMode(mode: ThemeMode): void {
    if (!isThemeMode(mode)) throw new Error(`Unknown theme mode: ${String(mode)}`);
    if (mode === this.#mode) return;
    this.#mode = mode;
    try {
      preferences.setString(PREFERENCE_KEY, mode);
    } catch (error) {
      // The app still switches; only the memory of it is lost.
      console.warn('ThemeSwitch: could not save the theme mode', error);
    }
    this.notifyListeners();
  }

  /** The mode saved by an earlier start, or undefined when none (or an unreadable one) was saved. */
  static async getSavedThemeMode(): Promise<ThemeMode | undefined> {
    try {
      const saved = preferences.getString(PREFERENCE_KEY);
      return isThemeMode(saved) ? saved : undefined;
    } catch {
      return undefined;
    }
  }
}

const ThemeSwitchContext = createContext<ThemeSwitch | null>(null);

export function useThemeSwitch(): ThemeSwitch {
  const themeSwitch = useContext(ThemeSwitchContext);
  if (!themeSwitch) throw new Error('useThemeSwitch is used outside a ThemeSwitchProvider');
  return themeSwitch;
}

const CHANGING_CLASS = 'tuvela-theme-changing';

/** Applies the light or dark theme the switch's mode asks for, fading the colours over transitionMs. */
export function ThemeSwitchProvider(props: {
  light: Theme;
  dark: Theme;
  initialMode: ThemeMode | undefined;
  transitionMs?: number;
  children: ReactNode;
}) {
  const [themeSwitch] = useState(() => new ThemeSwitch(props.initialMode ?? 'light'));
  useWatch(themeSwitch);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const mode = themeSwitch.mode;
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const ms = reducedMotion ? 0 : (props.transitionMs ?? 200);

  // Colours animate only while the theme changes, so the rest of the time nothing else is slowed.
  const previous = useRef(dark);
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    if (ms <= 0) return;
    const root = document.documentElement;
    root.classList.add(CHANGING_CLASS);
    const timer = clock.setTimeout(() => root.classList.remove(CHANGING_CLASS), ms);
    return () => {
      clock.clearTimeout(timer);
      root.classList.remove(CHANGING_CLASS);
    };
  }, [dark, ms]);

  const transition = `background-color ${ms}ms ease, color ${ms}ms ease, border-color ${ms}ms ease, fill ${ms}ms ease`;
  return (
    <ThemeSwitchContext.Provider value={themeSwitch}>
      <ThemeProvider theme={dark ? props.dark : props.light}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            [`.${CHANGING_CLASS}, .${CHANGING_CLASS} *, .${CHANGING_CLASS} *::before, .${CHANGING_CLASS} *::after`]:
              { transition: `${transition} !important` },
          }}
        />
        {props.children}
      </ThemeProvider>
    </ThemeSwitchContext.Provider>
  );
}

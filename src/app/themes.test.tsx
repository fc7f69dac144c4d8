/*
 * Renders a page of sample widgets through the real MyApp and checks the styles and animation
 * calls that result. Most checks come from a table: each row mounts one theme mode, finds an
 * element through an accessor function, and compares one CSS property with an exact string.
 * Separate tests cover the filled inputs, the timed switch from light to dark, and the keyframes
 * of the confirmation dialog. Accessors query the live document, so mount has to run before any of
 * them is called.
 */
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAppBar } from '../common/CustomAppBar.tsx';
import { CustomImage } from '../common/CustomImage.tsx';
import { showMyAnimatedDialog } from '../common/helpers.tsx';
import { createNavigator, type NavigatorState } from '../kit/navigator.tsx';
import { type ThemeMode, useThemeSwitch } from '../kit/themeSwitch.tsx';
import { MyApp } from './MyApp.tsx';

// The look the app fixes, read from computed styles of real components under the app's themes.

function Sample() {
  // The hook is called inside the rendered page, so the button below changes the mode of the very
  // app under test.
  const themeSwitch = useThemeSwitch();
  return (
    <>
      <CustomAppBar title="Sample" />
      <Card data-testid="card">A card</Card>
      <AppBar data-testid="app-bar" position="static">
        A bar
      </AppBar>
      <BottomNavigation value={0} showLabels data-testid="bottom-bar">
        <BottomNavigationAction label="Courses" />
        <BottomNavigationAction label="Profile" />
      </BottomNavigation>
      <Chip label="Chosen" color="primary" />
      <TextField label="Name" />
      <CustomImage
        image="assets/images/default_course.png"
        width={80}
        height={60}
        isNetwork={false}
        radius={12}
      />
      <button type="button" onClick={() => themeSwitch.setMode('dark')}>
        Go dark
      </button>
    </>
  );
}

/**
 * Builds a one-page navigator whose only route is the sample, and starts the app in the given
 * mode. The navigator is returned so that a test can open a dialog on the app it has just
 * rendered; the style checks ignore it.
 */
function mount(mode: ThemeMode): NavigatorState {
  const navigator = createNavigator({ '/': () => <Sample /> }, '/');
  render(<MyApp savedThemeMode={mode} navigator={navigator} />);
  return navigator;
}

/**
 * Accessors that use closest, parentElement or optional chaining can yield null or undefined.
 * Throwing here reports a missing element plainly.
 */
const style = (element: Element | null | undefined) => {
  if (!element) throw new Error('element not found');
  return getComputedStyle(element);
};
/**
 * Two bars are on the page, so this one is reached from its own title up to the enclosing header
 * element.
 */
const customAppBar = () => screen.getByRole('heading', { name: 'Sample' }).closest('header');
const inputRoot = () => screen.getByRole('textbox', { name: 'Name' }).parentElement;
const appBar = () => screen.getByTestId('app-bar');

/**
 * Colours are written as computed styles report them, in rgb() form: #3F51B5 reads back as 63, 81,
 * 181.
 */
const INDIGO = 'rgb(63, 81, 181)';
const INDIGO_ACCENT = 'rgb(83, 109, 254)';
const DARK_SURFACE = 'rgb(30, 30, 30)';

// Runs even when a test fails midway, so fake timers never leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the look under each theme', () => {
  const title = () => screen.getByRole('heading', { name: 'Sample' });
  const card = () => screen.getByTestId('card');
  const selectedItem = () => screen.getByRole('button', { name: 'Courses' });
  const chip = () => screen.getByText('Chosen').parentElement;
  const headerRow = () => customAppBar()?.firstElementChild;
  // The strip is the header's last child and the line is the strip's first child, so these
  // accessors depend on the order of the header's markup.
  const headerStrip = () => customAppBar()?.lastElementChild;
  const headerLine = () => customAppBar()?.lastElementChild?.firstElementChild;
  const pictureBox = () => screen.getByRole('presentation').parentElement;

  // Each row holds mode, description, property, expected value and accessor. The accessors are
  // functions because the table is built before anything is rendered.
  it.each([
    ['dark', 'the page', 'background-color', 'rgb(18, 18, 18)', () => document.body],
    ['dark', 'a card', 'background-color', DARK_SURFACE, card],
    ['dark', 'an app bar', 'background-color', DARK_SURFACE, () => screen.getByTestId('app-bar')],
    ['dark', 'the page header', 'background-color', DARK_SURFACE, customAppBar],
    ['dark', 'the bottom bar', 'background-color', DARK_SURFACE, () => screen.getByTestId('bottom-bar')],
    ['dark', 'the selected bottom-bar item', 'color', INDIGO, selectedItem],
    ['dark', 'a selected chip', 'background-color', INDIGO, chip],
    ['light', 'the page', 'background-color', 'rgb(255, 255, 255)', () => document.body],
    // A bar of the primary colour keeps it, and its text stays readable on it (jsdom leaves the
    // colours as the custom properties they are drawn from).
    ['light', 'a primary app bar', 'background-color', 'var(--AppBar-background)', appBar],
    ['light', 'a primary app bar', '--AppBar-background', '#3D5AFE', appBar],
    ['light', 'a primary app bar', '--AppBar-color', '#FFFFFF', appBar],
    ['light', 'the page header', 'background-color', 'rgb(255, 255, 255)', customAppBar],
    ['light', 'a card', 'background-color', 'rgb(255, 255, 255)', card],
    ['light', 'the selected bottom-bar item', 'color', INDIGO_ACCENT, selectedItem],
    ['light', 'a selected chip', 'background-color', INDIGO_ACCENT, chip],
    // jsdom keeps the shorthand as written (a browser also turns it into the four corners).
    ['light', 'an input', 'border-radius', '8px', inputRoot],
    ['dark', 'an input', 'border-radius', '8px', inputRoot],
    ['light', 'the header title', 'text-align', 'center', title],
    ['light', 'the header title', 'font-size', '20px', title],
    [
      'light',
      'the header row (title between equal sides)',
      'grid-template-columns',
      '1fr auto 1fr',
      headerRow,
    ],
    ['light', 'the header bottom strip', 'height', '1px', headerStrip],
    ['light', 'the header bottom line', 'height', '0.1px', headerLine],
    ['light', 'the header bottom line', 'background-color', 'rgb(158, 158, 158)', headerLine],
    ['light', 'a picture box', 'box-shadow', '0 1px 1px 1px rgba(158, 158, 158, 0.1)', pictureBox],
    ['light', 'a picture box', 'border-radius', '12px', pictureBox],
  ] as const)('%s: %s has %s %s', (mode, _what, property, value, element) => {
    mount(mode);
    // getPropertyValue takes hyphenated names and custom properties alike, which rows such as
    // --AppBar-background need.
    expect(style(element()).getPropertyValue(property)).toBe(value);
  });

  it('draws inputs filled, without the underline or an outline', () => {
    mount('light');
    expect(inputRoot()).toHaveClass('MuiFilledInput-root');
    expect(inputRoot()).not.toHaveClass('MuiFilledInput-underline');
    // The outlined variant of a MUI text field draws its border with a fieldset, so finding none
    // rules that variant out.
    expect(document.querySelector('fieldset')).toBeNull();
  });

  it('changes the theme over 200 ms', () => {
    // Fake timers must be in place before the click, or the timeout it starts would run on the
    // real clock.
    vi.useFakeTimers();
    mount('light');
    act(() => screen.getByRole('button', { name: 'Go dark' }).click());
    // jsdom does not weigh !important, so the rule is read as written.
    const rule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find(
        (r): r is CSSStyleRule =>
          r instanceof CSSStyleRule && r.selectorText.includes('.tuvela-theme-changing *'),
      );
    // If no rule matched, the value is undefined and the assertion fails. The pattern has no end
    // anchor, so further transitions may follow these three.
    expect(rule?.style.getPropertyValue('transition')).toMatch(
      /^background-color 200ms ease, ?color 200ms ease, ?border-color 200ms ease/,
    );
    // Pins the exact boundary: the class is still there at 199 ms and gone at 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(document.documentElement).toHaveClass('tuvela-theme-changing');
    act(() => vi.advanceTimersByTime(1));
    expect(document.documentElement).not.toHaveClass('tuvela-theme-changing');
    expect(style(screen.getByTestId('card')).getPropertyValue('background-color')).toBe(DARK_SURFACE);
  });
});

describe('the confirmation dialog', () => {
  it('grows and fades in from half, and back out when it closes', async () => {
    const animate = vi.fn(() => {
      const animation = { onfinish: null as (() => void) | null, cancel: vi.fn() };
      // The finish callback is deferred to a microtask because the caller can only set onfinish
      // after animate has returned; called at once, it would still be null.
      queueMicrotask(() => animation.onfinish?.());
      return animation;
    });
    Element.prototype.animate = animate as unknown as typeof Element.prototype.animate;
    try {
      const navigator = mount('light');
      act(() =>
        showMyAnimatedDialog({
          title: 'Delete',
          content: 'Sure?',
          actionText: 'Delete',
          onChoice: () => {},
          navigator,
        }),
      );
      // An empty async act lets the queued microtasks run, so the opening animation has finished
      // before the checks go on.
      await act(async () => {});
      const half = { opacity: 0.5, transform: 'scale(0.5)' };
      const full = { opacity: 1, transform: 'none' };
      expect(animate).toHaveBeenLastCalledWith([half, full], expect.objectContaining({ duration: 225 }));
      act(() => screen.getByRole('button', { name: 'Cancel' }).click());
      await act(async () => {});
      // Closing plays the same two keyframes in reverse order, in 195 ms rather than 225 ms.
      expect(animate).toHaveBeenLastCalledWith([full, half], expect.objectContaining({ duration: 195 }));
    } finally {
      // The stub sits on the shared prototype, so it is removed even when an assertion throws.
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});

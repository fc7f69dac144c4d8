import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { externalLinkTarget, openExternalLink } from '../../platform/links.ts';
import { AboutUsPage, MISSION, TAGLINE, VISION } from './AboutUsPage.tsx';
import { INVITE_TEXT, InviteFriend } from './InviteFriend.tsx';

vi.mock('../../platform/links.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/links.ts')>();
  return {
    ...actual,
    externalLinkTarget: vi.fn(actual.externalLinkTarget),
    openExternalLink: vi.fn(() => true),
  };
});

const ACCENT = 'rgb(21, 101, 192)';

beforeEach(() => {
  vi.mocked(openExternalLink).mockClear();
  vi.mocked(externalLinkTarget).mockClear();
});

describe('AboutUsPage', () => {
  it('shows the tagline, mission, vision and contact details, in the accent colour', () => {
    openAbove(<AboutUsPage color="#1565C0" />);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeVisible();
    expect(screen.getByText(TAGLINE)).toBeVisible();
    expect(screen.getByText(MISSION)).toBeVisible();
    expect(screen.getByText(VISION)).toBeVisible();
    for (const title of ['Our Mission', 'Our Vision', 'Contact Us']) {
      const section = screen.getByRole('region', { name: title });
      expect(within(section).getByRole('heading', { name: title })).toHaveStyle({ color: ACCENT });
      // The section's icon.
      expect(section.querySelector('svg')?.parentElement).toHaveStyle({ color: ACCENT });
    }
    for (const row of ['Email', 'Phone', 'Location']) {
      const icon = screen.getByText(row).closest('button, div')?.parentElement?.querySelector('svg');
      expect(icon?.parentElement).toHaveStyle({ color: ACCENT });
    }
    expect(screen.getByText(config.supportEmailAddress)).toBeVisible();
    expect(screen.getByText('+263 242 000 200 / +263 77 000 0200')).toBeVisible();
    expect(screen.getByText('Zimbabwe')).toBeVisible();
    const website = screen.getByText(`Visit our website: ${new URL(config.websiteUrl).host}`);
    expect(website).toHaveStyle({ color: ACCENT, fontWeight: '700' });
  });

  it.each([
    ['Email', `mailto:${config.supportEmailAddress}`],
    ['Phone', 'tel:+263242000200'],
    [`Visit our website: ${new URL(config.websiteUrl).host}`, config.websiteUrl],
  ])('"%s" opens %s', async (label, address) => {
    openAbove(<AboutUsPage color="#1565C0" />);
    await userEvent.click(screen.getByText(label));
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('"Location" does nothing', async () => {
    openAbove(<AboutUsPage color="#1565C0" />);
    expect(screen.getByText('Location').closest('button')).toBeNull();
    await userEvent.click(screen.getByText('Location'));
    await userEvent.click(screen.getByText('Zimbabwe'));
    expect(openExternalLink).not.toHaveBeenCalled();
  });

  it('opens nothing and shows nothing on a device that cannot open the address', async () => {
    vi.mocked(externalLinkTarget).mockReturnValue(null);
    openAbove(<AboutUsPage color="#1565C0" />);
    for (const label of ['Email', 'Phone', `Visit our website: ${new URL(config.websiteUrl).host}`]) {
      await userEvent.click(screen.getByText(label));
    }
    expect(externalLinkTarget).toHaveBeenCalledTimes(3);
    expect(openExternalLink).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['About Us']);
    vi.mocked(externalLinkTarget).mockReset();
  });
});

describe('InviteFriend', () => {
  // jsdom has no media queries; each case says how the device is set.
  afterEach(() => {
    Reflect.deleteProperty(window, 'matchMedia');
  });

  function platformDark(dark: boolean) {
    window.matchMedia = vi.fn(
      (query: string) =>
        ({
          matches: dark && query.includes('prefers-color-scheme: dark'),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
          addListener: () => {},
          removeListener: () => {},
          onchange: null,
          dispatchEvent: () => false,
        }) as MediaQueryList,
    );
  }

  it.each([
    [false, 'rgb(0, 0, 0)', 'rgb(21, 101, 192)', 'rgb(255, 255, 255)'],
    [true, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('with the device dark = %s: text %s, button %s with %s', (dark, text, button, label) => {
    platformDark(dark);
    openAbove(<InviteFriend />);
    expect(screen.getByRole('heading', { name: 'Share' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Invite Your Friends' })).toHaveStyle({ color: text });
    const invitation = screen.getByText((_, el) => el?.textContent === INVITE_TEXT && el.tagName === 'P');
    expect(invitation).toHaveStyle({ color: text });
    const share = screen.getByRole('button', { name: 'Share' });
    expect(share).toHaveStyle({ backgroundColor: button, color: label, width: '120px', height: '40px' });
  });

  it('keeps the line break and the leading space of the second line', () => {
    expect(INVITE_TEXT).toBe('Are you one of those who makes everything\n at the last moment?');
  });

  it('"Share" only writes its debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openAbove(<InviteFriend />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(debug).toHaveBeenCalledExactlyOnceWith('Share Action.');
    expect(openExternalLink).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
